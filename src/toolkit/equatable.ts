/**
 * Value equality by a property list: two objects are equal when they are of the same class and
 * their `props` are equal element by element, each by its own `equals` where it has one.
 */
export interface HasEquals {
  equals(other: unknown): boolean;
  hashCode: number;
}

function hasEquals(v: unknown): v is HasEquals {
  // Only `equals` is tested here, so an object that has it must also supply `hashCode` for
  // `valueHash` to work.
  return typeof v === 'object' && v !== null && typeof (v as HasEquals).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  // NaN is the one number that fails `===` against itself, so it is matched here; other numbers
  // reaching this line differ.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // Key order counts: {a: 1, b: 2} and {b: 2, a: 1} are unequal, and `valueHash` folds keys in
    // the same order.
    return ka.length === kb.length && ka.every((k, i) => k === kb[i] && valueEquals(a[k], b[k]));
  }
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/** A 32-bit hash that agrees with `valueEquals`. */
export function valueHash(v: unknown): number {
  if (hasEquals(v)) return v.hashCode;
  if (Array.isArray(v)) return v.reduce<number>((h, x) => combine(h, valueHash(x)), 17);
  if (isPlainObject(v)) {
    return Object.keys(v).reduce<number>(
      (h, k) => combine(combine(h, stringHash(k)), valueHash(v[k])),
      19,
    );
  }
  // Null and undefined share a hash although they are not equal; a shared hash never implies
  // equality.
  if (v === null || v === undefined) return 0;
  // The type prefix gives 1 and '1' different texts to hash, "number:1" and "string:1".
  return stringHash(`${typeof v}:${String(v)}`);
}

export function stringHash(s: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep the value within 32 signed bits at each step; "ab" gives 97, then
  // 97 * 31 + 98 = 3105.
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function combine(h: number, x: number): number {
  return (Math.imul(h, 31) + x) | 0;
}

export abstract class Equatable implements HasEquals {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The classes must be identical: a subclass instance does not equal a parent instance with the
    // same `props`.
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return combine(stringHash(this.constructor.name), valueHash(this.props));
  }
}

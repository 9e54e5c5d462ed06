/**
 * Strict readers for the records' JSON fields: a value of the wrong JSON type fails the whole read
 * with a TypeError; nothing is defaulted or skipped. A missing key counts as no value (null).
 */
import { stringHash } from '../toolkit/equatable';

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(truncate(value))}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function truncate(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** The value as a JSON object; an own "__proto__" key is refused so that no copy can turn it into a prototype. */
export function asJsonMap(value: unknown, what: string | (() => string)): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${nameOf(what)} must be a JSON object, not ${describe(value)}`);
  }
  if (Object.prototype.hasOwnProperty.call(value, '__proto__')) {
    throw new TypeError(`${nameOf(what)} holds the key "__proto__", which is not allowed`);
  }
  return value as JsonMap;
}

// Where-texts are only built when a read fails: a backup holds tens of thousands of records.
function nameOf(what: string | (() => string)): string {
  return typeof what === 'string' ? what : what();
}

function field(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record} "${key}" must be ${expected} or null, not ${describe(value)}`);
}

export function readText(map: JsonMap, key: string, record: string): string | null {
  const v = field(map, key);
  if (v === null || typeof v === 'string') return v;
  return fail(record, key, 'a text', v);
}

/** Whole numbers only, and only those a double holds exactly (larger ones would silently change). */
export function readInt(map: JsonMap, key: string, record: string): number | null {
  const v = field(map, key);
  if (v === null || (typeof v === 'number' && Number.isSafeInteger(v))) return v;
  return fail(record, key, 'a whole number', v);
}

export function readBool(map: JsonMap, key: string, record: string): boolean | null {
  const v = field(map, key);
  if (v === null || typeof v === 'boolean') return v;
  return fail(record, key, 'true or false', v);
}

export function readObject<T>(
  map: JsonMap,
  key: string,
  record: string,
  fromMap: (m: JsonMap) => T,
): T | null {
  const v = field(map, key);
  if (v === null) return null;
  const where = () => `${record} "${key}"`;
  try {
    return fromMap(asJsonMap(v, where));
  } catch (error) {
    throw placed(where(), error);
  }
}

export function readList<T>(
  map: JsonMap,
  key: string,
  record: string,
  fromMap: (m: JsonMap) => T,
): T[] | null {
  const v = field(map, key);
  if (v === null) return null;
  if (!Array.isArray(v)) return fail(record, key, 'an array', v);
  const out: T[] = new Array<T>(v.length);
  let i = 0;
  const where = () => `${record} "${key}"[${i}]`;
  try {
    for (; i < v.length; i++) out[i] = fromMap(asJsonMap(v[i], where));
  } catch (error) {
    throw placed(where(), error);
  }
  return out;
}

/** Names where in the file a nested read failed, so a broken backup can be found and mended. */
function placed(where: string, error: unknown): unknown {
  if (!(error instanceof TypeError) || error.message.startsWith(where)) return error;
  return new TypeError(`${where}: ${error.message}`, { cause: error });
}

/** A field's text form in a record's toString: "null" for no value, lists in square brackets. */
export function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}

/** A field's hash for the records' exclusive-or hash codes. */
export function fieldHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object' && 'hashCode' in value)
    return (value as { hashCode: number }).hashCode;
  if (Array.isArray(value)) {
    let h = 17;
    for (const x of value) h = (Math.imul(h, 31) + fieldHash(x)) | 0;
    return h;
  }
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'number') return Object.is(value, -0) ? 0 : stringHash(String(value)) ^ 0x2b;
  return value ? 1231 : 1237;
}

export function sameList<T extends { equals(o: unknown): boolean }>(
  a: readonly T[] | null,
  b: readonly T[] | null,
): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!a[i]!.equals(b[i])) return false;
  return true;
}

export function sameRecord<T extends { equals(o: unknown): boolean }>(
  a: T | null,
  b: T | null,
): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** Parses JSON text that must hold an object. */
export function decodeJsonObject(text: string, what: string): JsonMap {
  return asJsonMap(JSON.parse(text) as unknown, what);
}

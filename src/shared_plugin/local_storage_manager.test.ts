/*
 * Checks what `LocalStorageManager` leaves in a preferences store and what it returns or throws.
 * Each test starts with a new fake store and a new manager over it, and the fake's `values` map is
 * read and changed directly to see or damage the stored text. Some tests put another manager in
 * `kv`, over a backend of their own. The last suite uses the browser backend and reads the result
 * back through idb-keyval.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, get } from 'idb-keyval';
import { LocalStorageManager } from './local_storage_manager';
import { browserPreferences, DB_NAME, FakePreferences, STORE_NAME } from '../platform/preferences';

let kv: LocalStorageManager;

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences();
  kv = new LocalStorageManager(prefs);
});

/**
 * `toJson` returns JSON text, not an object, so `encodeJson` encodes that text again as a string
 * and reading gives the text back, not a `Rec`.
 */
class Rec {
  constructor(readonly name: string) {}
  toJson() {
    return JSON.stringify({ name: this.name });
  }
}

describe('LocalStorageManager', () => {
  it('gives nothing for a key never written, without an explicit init', async () => {
    expect(await kv.getValue('root')).toBeUndefined();
  });

  // The columns are name, value, stored text and value read back; null in the last means the value
  // itself comes back.
  it.each([
    ['an integer', 2, '2', 2],
    ['a text, quoted and escaped', 'say "hi"\n', '"say \\"hi\\"\\n"', 'say "hi"\n'],
    ['a map in key order', { b: [1, true, null], a: 'x' }, '{"b":[1,true,null],"a":"x"}', null],
    ['a record', new Rec('A'), '"{\\"name\\":\\"A\\"}"', '{"name":"A"}'],
    ['records in a list', [new Rec('B')], '["{\\"name\\":\\"B\\"}"]', ['{"name":"B"}']],
  ])('stores %s as its compact JSON text and reads it back', async (_, value, text, back) => {
    expect(await kv.saveValue('k', value)).toBe(true);
    expect(prefs.values.get('k')).toBe(text);
    expect(await kv.getValue('k')).toEqual(back ?? value);
  });

  it.each([
    ['malformed JSON', '{"a":', SyntaxError],
    ['a non-text value', 42, TypeError],
  ])('fails to read %s instead of returning it', async (_, stored, type) => {
    prefs.values.set('root', stored);
    await expect(kv.getValue('root')).rejects.toBeInstanceOf(type);
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['NaN', NaN],
    ['a big integer', 10n],
    ['a date', new Date(0)],
    ['a class instance without toJson', new (class Thing {})()],
    ['a nested undefined', { a: undefined }],
    ['a cycle', cyclic],
  ])('fails on %s before anything is written', async (_, value) => {
    // An older value is stored first, so a write that began before the encoding failed would show
    // as a changed text.
    await kv.saveValue('k', 'old');
    await expect(kv.saveValue('k', value)).rejects.toBeInstanceOf(TypeError);
    expect(prefs.values.get('k')).toBe('"old"');
  });

  it('passes a failure of the store itself to the caller', async () => {
    prefs.failWrites = new Error('QuotaExceededError');
    await expect(kv.saveValue('k', 1)).rejects.toThrow('QuotaExceededError');
  });

  it('lets a later call open the store again after a failed open', async () => {
    prefs.failOpen = new Error('blocked');
    await expect(kv.init()).rejects.toThrow('blocked');
    // The failed `init` has set `_opening` back to null; had the rejected promise been kept, the
    // save below would fail with it too.
    prefs.failOpen = null;
    await kv.saveValue('apptheme', 1);
    expect(await kv.getValue('apptheme')).toBe(1);
  });

  it('keeps the order of writes made before the store has opened', async () => {
    // The first opening is the slowest: separate openings would let the first write land last.
    let opens = 0;
    kv = new LocalStorageManager({
      open: () => new Promise((r) => setTimeout(() => r(prefs), opens++ === 0 ? 20 : 0)),
    });
    const writes = [1, 2, 3].map((n) => kv.saveValue('apptheme', n));
    // Asked for before the store is open: it waits on the same `_opening` as the three writes and
    // goes after them, so it sees 3.
    const read = kv.getValue('apptheme');
    await Promise.all(writes);
    expect(await read).toBe(3);
    expect(prefs.values.get('apptheme')).toBe('3');
  });
});

describe('the IndexedDB preferences store', () => {
  it('keeps texts across handles, as after a restart', async () => {
    kv = new LocalStorageManager(browserPreferences);
    await kv.saveValue('apptheme', 2);
    kv = new LocalStorageManager(browserPreferences);
    expect(await kv.getValue('apptheme')).toBe(2);
    expect(await get('apptheme', createStore(DB_NAME, STORE_NAME))).toBe('2');
  });
});

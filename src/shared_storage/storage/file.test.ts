/*
 * Exercises `FileStore` over a fake picker and a fake share, so no browser dialog is involved.
 * Writing must pass a failure on to its caller, while reading turns each failure into an empty
 * string. Console lines are collected in `printed`, which is how the tests tell a quiet empty
 * result from a reported one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFilePicker } from '../../platform/file_pick';
import { FakeFileShare } from '../../platform/file_share';
import { FileStore } from './file';

let share: FakeFileShare;
let picker: FakeFilePicker;
let files: FileStore;
let printed: string[];

beforeEach(() => {
  share = new FakeFileShare();
  picker = new FakeFilePicker();
  files = new FileStore(picker, share);
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const text = '{"matches":[{"home":{"name":"Águilas ñandú 🦅"}}]}';

describe('FileStore.write', () => {
  it('shares one UTF-8 application/json file under the name', async () => {
    await files.write('scoreboard_backup_1.json', text);
    expect(share.files).toHaveLength(1);
    const file = share.files[0]!;
    expect(file.name).toBe('scoreboard_backup_1.json');
    expect(file.type).toBe('application/json');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([
      ...new TextEncoder().encode(text),
    ]);
  });

  it('completes when the share sheet closes, and fails with its failure so the user is told', async () => {
    let close!: () => void;
    share.share = (file) => {
      share.files.push(file);
      return new Promise((_r, reject) => (close = () => reject(new Error('sheet broke'))));
    };
    // `write` reaches the share call before its first await, so `close` is already assigned when
    // the next line calls it. An await placed ahead of the share in `write` would leave it
    // undefined here.
    const written = files.write('a.json', text);
    close();
    await expect(written).rejects.toThrow('sheet broke');
    expect(printed).toEqual(["Couldn't write file Error: sheet broke"]);
  });
});

describe('FileStore.read', () => {
  const pickBytes = (bytes: Uint8Array | string) => {
    picker.next = new File([bytes as BlobPart], 'backup.json');
  };

  it('gives back the text of the picked file, non-ASCII included', async () => {
    pickBytes(new TextEncoder().encode(text));
    await expect(files.read([])).resolves.toBe(text);
    expect(picker.requests).toEqual([[]]);
    expect(printed).toEqual([]);
  });

  // The first two rows print nothing: null returns early, and zero bytes decode to an empty text.
  // In the third, 0xff 0xfe is not at the start, so it is no byte order mark; the bytes are
  // decoded as UTF-8, where 0xff is invalid.
  it.each<[string, () => void, string[]]>([
    ['a cancelled picker', () => (picker.next = null), []],
    ['a file of zero bytes', () => pickBytes(new Uint8Array()), []],
    [
      'bytes that are not UTF-8',
      () => pickBytes(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])),
      ["Couldn't read file TypeError: The encoded data was not valid for encoding utf-8"],
    ],
    [
      'a picker that fails',
      () => (picker.failure = new Error('no picker')),
      ["Couldn't read file Error: no picker"],
    ],
  ])('gives "" for %s', async (_name, arrange, lines) => {
    arrange();
    await expect(files.read([])).resolves.toBe('');
    // Whatever the runtime adds after the encoding's name is cut off, so the comparison does not
    // depend on that wording.
    expect(printed.map((l) => l.replace(/utf-8.*/, 'utf-8'))).toEqual(lines);
  });
});

/**
 * The storage writer's part for a backup import, fetched with the first import: reading a picked
 * file into the pieces that will replace the saved list, and writing them in its place with the
 * replaced text kept beside them, in one transaction.
 */
import { readBackupBytes } from '../shared_storage/storage/backup_reader';
import { Match } from '../data/matches/match';
import { Matches } from '../data/matches/matches';
import { revisionKeyOf, type KeyValueStore } from './key_value_store';
import type { MatchRow } from '../data/matches/match_row';
import { indexText, readIndex, ROWS_KEY, rowText } from './root_rows';
import {
  EMPTY_ROOT,
  pieceOf,
  REPLACED_KEY,
  ROOT_KEY,
  type ImportOutcome,
  type Piece,
  type RootOutcome,
  type StagedImport,
} from './root_ops';
import { encodePieces, piecesOf, rootText, type RootWriter } from './root_writer';
import type { StagedInWorker, WorkerImportDoor } from './root_writer_protocol';
import { withKind } from './store_failure';

/**
 * The largest backup file read. Far above any real backup (20,000 matches with their stats are
 * 37 MB), and far below what a phone's tab can hold decoded: a larger file is refused before a
 * byte of it is read, rather than ending the tab.
 */
export const MAX_BACKUP_BYTES = 100_000_000;

/** Refuses a backup file too large to be read (see `MAX_BACKUP_BYTES`). */
export function checkBackupSize(bytes: number): void {
  if (bytes <= MAX_BACKUP_BYTES) return;
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  throw withKind(
    new RangeError(`The file is ${mb(bytes)}; a backup is at most ${mb(MAX_BACKUP_BYTES)}`),
    'tooLarge',
  );
}

/** The bytes of a picked file; one that can no longer be read (moved, changed) is not text. */
export async function bytesOf(file: Blob): Promise<ArrayBuffer> {
  try {
    return await file.arrayBuffer();
  } catch (error) {
    throw withKind(error, 'notText');
  }
}

/**
 * Reads and checks `file` in the storage worker (its bytes handed over, not copied). Where the
 * worker has been given up, or ends before the import is stored, the same is done again from the
 * file by what writes then.
 */
export async function stageThroughWorker(
  door: WorkerImportDoor,
  file: Blob,
  now: number,
): Promise<StagedImport> {
  checkBackupSize(file.size);
  const before = door.fallback();
  if (before) return before.stageImport(file, now);
  const bytes = await bytesOf(file);
  // The worker may have been given up while the file was read.
  const fallback = door.fallback();
  if (fallback) return fallback.stageImport(file, now);
  const generation = door.generation();
  const staged = await door.request<StagedInWorker | StagedImport>(
    { stage: { bytes, now } },
    door.stageAgain,
    [bytes],
  );
  // Asked again (the worker ended meanwhile): staged by what writes now.
  if (!('token' in staged)) return staged;
  const { token, incoming, saved } = staged;
  const here = () => generation === door.generation() && !door.fallback();
  const again = async (): Promise<ImportOutcome> => {
    const anew = await door.stageAgain();
    try {
      return await anew.commit();
    } finally {
      anew.discard();
    }
  };
  let commit: Promise<ImportOutcome> | null = null;
  return {
    incoming,
    saved,
    commit: () =>
      (commit ??= here()
        ? door
            .request<ImportOutcome | (RootOutcome & { rows?: MatchRow[]; pieces?: Uint8Array })>(
              { commit: token },
              again,
            )
            .then((o) => ({
              before: o.before,
              after: o.after,
              rows: o.rows ?? [],
              record: 'record' in o ? o.record : null,
              pieces: o.pieces,
            }))
        : again()),
    discard: () => {
      if (here()) door.discard(token);
    },
  };
}

/** A backup read and encoded, kept by the writer until it is stored or let go. */
export interface Staged {
  pieces: Piece[];
  record: Matches;
  saved: number | null;
}

let nextToken = 1;

/** `RootWriter.stage`: the staged import is kept in `writer.staged` under the token returned. */
export async function stageIn(
  writer: RootWriter,
  bytes: ArrayBuffer,
  now: number,
  beat: () => void,
  kept: { revision: string | null; pieces: Piece[] | null } | null,
): Promise<{ token: number; incoming: number; saved: number | null }> {
  checkBackupSize(bytes.byteLength);
  const staged = await stageBackup(writer.kv, new Uint8Array(bytes), now, beat, kept);
  const token = nextToken++;
  writer.staged.set(token, staged);
  return { token, incoming: staged.pieces.length, saved: staged.saved };
}

/** `RootWriter.stageImport`: read, checked and stored in this process. */
export async function stageInProcess(
  writer: RootWriter,
  file: Blob,
  now: number,
): Promise<StagedImport> {
  checkBackupSize(file.size);
  const { token, incoming, saved } = await writer.stage(await bytesOf(file), now);
  const { record } = writer.staged.get(token)!;
  return {
    incoming,
    saved,
    commit: async () => ({
      ...(await writer.submit({ kind: 'import', token })),
      rows: record.matches ?? [],
      record,
    }),
    discard: () => void writer.staged.delete(token),
  };
}

/**
 * The rows of a staged import as plain values, and its pieces as UTF-8 bytes, one piece a line
 * (a piece holds no line break: JSON escapes them): what the worker sends the page.
 */
export function stagedRows(
  writer: RootWriter,
  token: number,
): { rows: MatchRow[]; pieces: Uint8Array } {
  const pieces = writer.staged.get(token)?.pieces ?? [];
  return {
    rows: JSON.parse(`[${pieces.map((p) => p.row!).join(',')}]`) as MatchRow[],
    pieces: encodePieces(pieces),
  };
}

/**
 * The file's record and its pieces, with how many matches are stored now (null when the stored
 * list cannot be read). `kept` is what the writer holds of the store, when it holds it.
 */
async function stageBackup(
  kv: KeyValueStore,
  bytes: Uint8Array,
  now: number,
  beat: () => void,
  kept: { revision: string | null; pieces: Piece[] | null } | null,
): Promise<{ pieces: Piece[]; record: Matches; saved: number | null }> {
  const record = readBackupBytes(bytes, new Date(now), beat);
  beat();
  const pieces: Piece[] = [];
  for (const m of record.matches ?? []) {
    pieces.push({ id: m.id, piece: pieceOf(m.toJson()), row: rowText(m) });
    if (pieces.length % 2000 === 0) beat();
  }
  return { pieces, record, saved: await savedCount(kv, kept) };
}

/** How many matches are stored: from what is kept, the row index, or the stored text. */
async function savedCount(
  kv: KeyValueStore,
  kept: { revision: string | null; pieces: Piece[] | null } | null,
): Promise<number | null> {
  try {
    if (await kv.revisionsAreTrusted()) {
      const [revision, stored] = await kv.getRawMany([revisionKeyOf(ROOT_KEY), ROWS_KEY]);
      const current = typeof revision === 'string' ? revision : null;
      if (kept && current !== null && current === kept.revision) return kept.pieces?.length ?? 0;
      const index = readIndex(stored, current);
      if (index) return index.rows?.length ?? 0;
    }
    const { text } = await kv.getEncodedWithRevision(ROOT_KEY);
    return piecesOf(text)?.length ?? 0;
  } catch {
    return null;
  }
}

/** Stores `pieces` as the saved list, keeping what is stored now (unless it is an empty list). */
export async function writeImport(kv: KeyValueStore, pieces: Piece[]): Promise<RootOutcome> {
  // Whatever is stored now, byte for byte, even a text that cannot be read.
  const [previous, revision] = await kv.getRawMany([ROOT_KEY, revisionKeyOf(ROOT_KEY)]);
  const keep: [string, string][] =
    typeof previous === 'string' && previous !== EMPTY_ROOT ? [[REPLACED_KEY, previous]] : [];
  const after = await kv.writeEncoded(ROOT_KEY, rootText(pieces), (r) => [
    [
      ROWS_KEY,
      indexText(
        r,
        pieces.map((p) => p.row!),
      ),
    ],
    ...keep,
  ]);
  return { before: typeof revision === 'string' ? revision : null, after };
}

/** How long one slice of decoding may hold the page, in ms. */
const SLICE_MS = 8;

// A message to itself lets the page go without a timer (a paused or throttled one would stop it).
function yieldToPage(): Promise<void> {
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The record of the pieces (each match's JSON, escaped once more, as "root" holds it; UTF-8, one
 * a line: see `encodePieces`), decoded a slice at a time with the page let go between slices.
 */
export async function decodeInSlices(pieces: Uint8Array): Promise<Matches> {
  const decoder = new TextDecoder();
  const matches: Match[] = [];
  let at = 0;
  while (at < pieces.length) {
    const until = performance.now() + SLICE_MS;
    do {
      const line = pieces.indexOf(0x0a, at);
      const end = line < 0 ? pieces.length : line;
      const json = JSON.parse(`"${decoder.decode(pieces.subarray(at, end))}"`) as string;
      matches.push(Match.fromJson(json));
      at = end + 1;
    } while (at < pieces.length && performance.now() < until);
    if (at < pieces.length) await yieldToPage();
  }
  return new Matches(matches);
}

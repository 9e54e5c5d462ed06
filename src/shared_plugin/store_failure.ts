/**
 * What kind of failure a thrown value is, in the terms a user can act on. The technical text stays
 * in the developer log; screens show one short translated sentence per kind.
 */
export type FailureKind =
  /** A picked file that is not a backup of this app (not JSON, wrong shape, repeated keys). */
  | 'notBackup'
  /** A picked file whose bytes are not text in an encoding we read. */
  | 'notText'
  /** A picked file far larger than any backup, refused before it is read. */
  | 'tooLarge'
  /** The file picker was closed without a file. */
  | 'noFile'
  /** The device or the browser's share for this site has no room left. */
  | 'storageFull'
  /** The browser does not let the app open or use its storage right now. */
  | 'storageUnavailable'
  /** The saved matches are stored, but their text cannot be read back. */
  | 'unreadableStore'
  | 'other';

// Kinds known where the failure happened (a picked file, the stored text); the error itself, its
// class and its text stay as they were.
const known = new WeakMap<object, FailureKind>();

/** Notes the kind of `error` and gives it back, for `throw withKind(error, kind)`. */
export function withKind<T>(error: T, kind: FailureKind): T {
  if (typeof error === 'object' && error !== null) known.set(error, kind);
  return error;
}

const unavailableNames = new Set([
  'InvalidStateError',
  'UnknownError',
  'NotFoundError',
  'VersionError',
  'SecurityError',
  'NotAllowedError',
  'AbortError',
  'TimeoutError',
  'NotReadableError',
  'TransactionInactiveError',
]);

/** The kind of `error`, looking through `cause` for the storage failures. */
export function failureKind(error: unknown): FailureKind {
  for (let e: unknown = error, depth = 0; e !== undefined && depth < 5; depth++) {
    const kind = typeof e === 'object' && e !== null ? known.get(e) : undefined;
    if (kind) return kind;
    if (isQuotaError(e)) return 'storageFull';
    if (isUnavailable(e)) return 'storageUnavailable';
    e = e instanceof Error ? e.cause : undefined;
  }
  return 'other';
}

function nameOf(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string'
    ? (e as { name: string }).name
    : '';
}

function isQuotaError(e: unknown): boolean {
  const name = nameOf(e);
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return /quota/i.test(messageOf(e)) && name !== 'SyntaxError' && name !== 'TypeError';
}

function isUnavailable(e: unknown): boolean {
  if (unavailableNames.has(nameOf(e))) return true;
  return /no IndexedDB|database connection is closing|IndexedDB.*(not available|disabled)/i.test(
    messageOf(e),
  );
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

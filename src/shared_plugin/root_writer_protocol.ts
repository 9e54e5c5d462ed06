/**
 * How the page and the storage worker talk: the page sends each request with a number, the
 * worker answers with the outcome or the failure under the same number. A failure keeps its name
 * (a full disk stays a QuotaExceededError on the page). A backup's bytes are handed over
 * (transferred, not copied) to be read there, and so are the stored list's pieces to the page;
 * while it reads, the worker sends beats, so a long read is not taken for a stuck worker.
 */
import type { MatchRow } from '../data/matches/match_row';
import type { KeyValueStore } from './key_value_store';
import { failureKind, withKind, type FailureKind } from './store_failure';
import type { RootOp, RootOutcome, RootStore, StagedImport, StoredPieces } from './root_ops';
import { RootWriter } from './root_writer';

type Request =
  | { id: number; op: RootOp }
  | { id: number; read: true }
  | { id: number; stage: { bytes: ArrayBuffer; now: number } }
  | { id: number; commit: number }
  | { discard: number };

/** An import staged in the worker, by its token. */
export interface StagedInWorker {
  token: number;
  incoming: number;
  saved: number | null;
}

/** A request the page makes of the worker and waits for. */
export type WorkerRequest =
  | { op: RootOp }
  | { read: true }
  | { stage: { bytes: ArrayBuffer; now: number } }
  | { commit: number };

/** What an import staged in the worker needs of the page's side (see `stageThroughWorker`). */
export interface WorkerImportDoor {
  /** The writer in this process, once the worker is given up. */
  fallback(): RootStore | null;
  /** Changes whenever a new worker is started. */
  generation(): number;
  /** Sends `body`; `again` makes it anew should the worker end first. */
  request<T>(body: WorkerRequest, again: () => Promise<T>, transfer?: Transferable[]): Promise<T>;
  discard(token: number): void;
  /** Reads the same file again, by what writes now. */
  stageAgain(): Promise<StagedImport>;
}

type Reply =
  | { id: number; outcome: RootOutcome & { rows?: MatchRow[]; pieces?: Uint8Array } }
  | { id: number; staged: StagedInWorker }
  | { id: number; read: StoredPieces }
  | { id: number; beat: true }
  | { id: number; error: Described };

interface Described {
  name: string;
  message: string;
  kind: FailureKind;
}

interface Port {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent) => void) | null;
}

/** The worker's side: every request goes to one writer. */
export function serveRootWriter(port: Port, writer: RootWriter): void {
  port.onmessage = (e: MessageEvent) => {
    const request = e.data as Request;
    if ('discard' in request) {
      writer.staged.delete(request.discard);
      return;
    }
    const { id } = request;
    const answer = (work: Promise<Reply>, transfer: (reply: Reply) => Transferable[] = () => []) =>
      work.then(
        (reply) => port.postMessage(reply, transfer(reply)),
        (error: unknown) => port.postMessage({ id, error: describe(error) } satisfies Reply),
      );
    const beat = () => port.postMessage({ id, beat: true } satisfies Reply);
    if ('stage' in request) {
      const { bytes, now } = request.stage;
      void answer(writer.stage(bytes, now, beat).then((staged) => ({ id, staged })));
    } else if ('read' in request) {
      void answer(
        writer.readPieces(beat).then((read) => ({ id, read })),
        // Handed over, not copied, as an import's pieces are.
        (reply) => ('read' in reply && reply.read.pieces ? [reply.read.pieces.buffer] : []),
      );
    } else if ('commit' in request) {
      const token = request.commit;
      void answer(
        import('./root_import').then(async ({ stagedRows }) => {
          const { rows, pieces } = stagedRows(writer, token);
          const outcome = await writer.submit({ kind: 'import', token });
          return { id, outcome: { ...outcome, rows, pieces } };
        }),
        // Handed over, not copied: a copy of tens of megabytes would hold the page.
        (reply) =>
          'outcome' in reply && reply.outcome.pieces ? [reply.outcome.pieces.buffer] : [],
      );
    } else {
      void answer(writer.submit(request.op).then((outcome) => ({ id, outcome })));
    }
  };
}

// Not every DOMException is an Error instance in every engine: read its name and message.
function describe(error: unknown): Described {
  const kind = failureKind(error);
  const e = error as { name?: unknown; message?: unknown } | null;
  if (e && typeof e.name === 'string' && typeof e.message === 'string') {
    return { name: e.name, message: e.message, kind };
  }
  return { name: 'Error', message: String(error), kind };
}

export interface WorkerLike extends Port {
  onerror: ((e: Event) => void) | null;
  terminate(): void;
}

/**
 * How long the worker may give no answer at all while operations wait before the page takes it
 * for stuck: longer than a write waits for the lock (the worker answers that wait's failure
 * itself) plus the longest write.
 */
export const WORKER_REPLY_MS = 15_000;

/**
 * The page's side. Where the worker cannot start (or dies), the operations not yet answered and
 * every later one go to a writer in this process; each operation is safe to apply twice. A worker
 * that stops answering is ended and replaced by a new one, once; if that one stops answering too,
 * the page writes itself.
 */
export class WorkerRootStore implements RootStore {
  private _worker: WorkerLike | null = null;
  private _fallback: RootWriter | null = null;
  private _next = 1;
  private _restarts = 0;
  /** Each request not yet answered, with how to make it again elsewhere. */
  private readonly _waiting = new Map<
    number,
    {
      again: () => Promise<unknown>;
      resolve: (value: never) => void;
      reject: (e: unknown) => void;
    }
  >();
  /** Counts the workers started, so an import staged in an ended one is read again. */
  private _generation = 0;
  private _watchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _start: () => WorkerLike,
    /** The store a writer in this process writes to. */
    private readonly _kv: KeyValueStore,
    private readonly _replyMs: number = WORKER_REPLY_MS,
  ) {
    this._startWorker();
  }

  submit(op: RootOp): Promise<RootOutcome> {
    if (this._fallback) return this._fallback.submit(op);
    return this._request({ op }, () => this.submit(op));
  }

  readPieces(): Promise<StoredPieces> {
    if (this._fallback) return this._fallback.readPieces();
    return this._request({ read: true }, () => this.readPieces());
  }

  async stageImport(file: Blob, now: number): Promise<StagedImport> {
    // Fetched with the first import: it is not the first screen's code.
    const { stageThroughWorker } = await import('./root_import');
    return stageThroughWorker(
      {
        fallback: () => this._fallback,
        generation: () => this._generation,
        request: (body, again, transfer) => this._request(body, again, transfer),
        discard: (token) => this._worker?.postMessage({ discard: token } satisfies Request),
        stageAgain: () => this.stageImport(file, now),
      },
      file,
      now,
    );
  }

  private _startWorker(): void {
    this._generation++;
    try {
      const worker = (this._worker = this._start());
      worker.onmessage = (e) => {
        if (this._worker === worker) this._answer(e.data as Reply);
      };
      worker.onerror = (e) => {
        e.preventDefault?.();
        if (this._worker === worker) this._fallBack();
      };
    } catch {
      this._worker = null;
      this._fallback = new RootWriter(this._kv);
    }
  }

  /** Sends a request to the worker; `again` makes it anew should the worker end first. */
  private _request<T>(
    body: WorkerRequest,
    again: () => Promise<T>,
    transfer: Transferable[] = [],
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this._next++;
      this._waiting.set(id, { again, resolve: resolve as (value: never) => void, reject });
      this._worker!.postMessage({ id, ...body } as Request, transfer);
      this._watchdog ??= setTimeout(() => this._stuck(), this._replyMs);
    });
  }

  /** Any answer shows the worker alive: the wait for the next one starts again. */
  private _rearm(): void {
    if (this._watchdog !== null) clearTimeout(this._watchdog);
    this._watchdog =
      this._waiting.size > 0 && !this._fallback
        ? setTimeout(() => this._stuck(), this._replyMs)
        : null;
  }

  private _answer(reply: Reply): void {
    const waiting = this._waiting.get(reply.id);
    if (!waiting) return;
    if ('beat' in reply) {
      this._rearm();
      return;
    }
    this._waiting.delete(reply.id);
    this._rearm();
    if ('error' in reply) waiting.reject(rebuildError(reply.error));
    else if ('staged' in reply) waiting.resolve(reply.staged as never);
    else if ('read' in reply) waiting.resolve(reply.read as never);
    else waiting.resolve(reply.outcome as never);
  }

  /** Unanswered operations, oldest first, taken back from the worker. */
  private _takeWaiting() {
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    this._rearm();
    return waiting;
  }

  // Ending the worker also gives up any lock it held, so a write stuck inside it frees the store.
  private _stuck(): void {
    this._watchdog = null;
    if (this._fallback || !this._worker || this._waiting.size === 0) return;
    if (this._restarts >= 1) {
      this._fallBack();
      return;
    }
    this._restarts++;
    this._worker.terminate();
    const waiting = this._takeWaiting();
    this._startWorker();
    for (const w of waiting) w.again().then(w.resolve as (v: unknown) => void, w.reject);
  }

  private _fallBack(): void {
    if (this._fallback) return;
    this._worker?.terminate();
    this._worker = null;
    this._fallback = new RootWriter(this._kv);
    for (const w of this._takeWaiting())
      w.again().then(w.resolve as (v: unknown) => void, w.reject);
  }
}

const jsErrors: Record<string, ErrorConstructor> = {
  Error,
  TypeError,
  SyntaxError,
  RangeError,
};

function rebuildError({ name, message, kind }: Described): Error {
  const Js = jsErrors[name];
  const error = Js ? new Js(message) : new DOMException(message, name);
  // Kinds known only where the failure happened (an unreadable stored text, a picked file that
  // is no backup) travel with it.
  return kind === 'other' ? error : withKind(error, kind);
}

/** The storage worker where the browser has workers, else the same writer in this process. */
export function createRootStore(kv: KeyValueStore): RootStore {
  if (typeof Worker === 'undefined') return new RootWriter(kv);
  return new WorkerRootStore(
    () =>
      new Worker(new URL('./root_writer_worker.ts', import.meta.url), {
        type: 'module',
        name: 'tallywick-storage',
      }) as unknown as WorkerLike,
    kv,
  );
}

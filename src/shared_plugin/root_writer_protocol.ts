/**
 * How the page and the storage worker talk: the page sends each operation with a number, the
 * worker answers with the outcome or the failure under the same number. A failure keeps its name
 * (a full disk stays a QuotaExceededError on the page).
 */
import { failureKind, withKind, type FailureKind } from './store_failure';
import { RootWriter, type RootOp, type RootOutcome, type RootStore } from './root_writer';

interface Request {
  id: number;
  op: RootOp;
}

type Reply = { id: number; outcome: RootOutcome } | { id: number; error: Described };

interface Described {
  name: string;
  message: string;
  kind: FailureKind;
}

interface Port {
  postMessage(message: unknown): void;
  onmessage: ((e: MessageEvent) => void) | null;
}

/** The worker's side: every request goes to one writer. */
export function serveRootWriter(port: Port, writer: RootStore = new RootWriter()): void {
  port.onmessage = (e: MessageEvent) => {
    const { id, op } = e.data as Request;
    writer.submit(op).then(
      (outcome) => port.postMessage({ id, outcome } satisfies Reply),
      (error: unknown) => port.postMessage({ id, error: describe(error) } satisfies Reply),
    );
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
  private readonly _waiting = new Map<
    number,
    {
      op: RootOp;
      resolve: (o: RootOutcome) => void;
      reject: (e: unknown) => void;
    }
  >();
  private _watchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _start: () => WorkerLike,
    private readonly _replyMs: number = WORKER_REPLY_MS,
  ) {
    this._startWorker();
  }

  submit(op: RootOp): Promise<RootOutcome> {
    if (this._fallback) return this._fallback.submit(op);
    return new Promise((resolve, reject) => this._post(op, resolve, reject));
  }

  private _startWorker(): void {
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
      this._fallback = new RootWriter();
    }
  }

  private _post(op: RootOp, resolve: (o: RootOutcome) => void, reject: (e: unknown) => void): void {
    const id = this._next++;
    this._waiting.set(id, { op, resolve, reject });
    this._worker!.postMessage({ id, op } satisfies Request);
    this._watchdog ??= setTimeout(() => this._stuck(), this._replyMs);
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
    this._waiting.delete(reply.id);
    this._rearm();
    if ('outcome' in reply) waiting.resolve(reply.outcome);
    else waiting.reject(rebuildError(reply.error));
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
    const fallback = this._fallback as RootWriter | null;
    for (const w of waiting) {
      if (fallback) fallback.submit(w.op).then(w.resolve, w.reject);
      else this._post(w.op, w.resolve, w.reject);
    }
  }

  private _fallBack(): void {
    if (this._fallback) return;
    this._worker?.terminate();
    this._worker = null;
    const writer = (this._fallback = new RootWriter());
    for (const w of this._takeWaiting()) writer.submit(w.op).then(w.resolve, w.reject);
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
  // Kinds known only where the failure happened (an unreadable stored text) travel with it.
  return kind === 'unreadableStore' ? withKind(error, kind) : error;
}

/** The storage worker where the browser has workers, else the same writer in this process. */
export function createRootStore(): RootStore {
  if (typeof Worker === 'undefined') return new RootWriter();
  return new WorkerRootStore(
    () =>
      new Worker(new URL('./root_writer_worker.ts', import.meta.url), {
        type: 'module',
        name: 'tallywick-storage',
      }) as unknown as WorkerLike,
  );
}

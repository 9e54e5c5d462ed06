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
 * The page's side. Where the worker cannot start (or dies), the operations not yet answered and
 * every later one go to a writer in this process; each operation is safe to apply twice.
 */
export class WorkerRootStore implements RootStore {
  private _worker: WorkerLike | null;
  private _fallback: RootWriter | null = null;
  private _next = 1;
  private readonly _waiting = new Map<
    number,
    { op: RootOp; resolve: (o: RootOutcome) => void; reject: (e: unknown) => void }
  >();

  constructor(start: () => WorkerLike) {
    try {
      this._worker = start();
      this._worker.onmessage = (e) => this._answer(e.data as Reply);
      this._worker.onerror = (e) => {
        e.preventDefault?.();
        this._fallBack();
      };
    } catch {
      this._worker = null;
      this._fallback = new RootWriter();
    }
  }

  submit(op: RootOp): Promise<RootOutcome> {
    if (this._fallback) return this._fallback.submit(op);
    return new Promise((resolve, reject) => {
      const id = this._next++;
      this._waiting.set(id, { op, resolve, reject });
      this._worker!.postMessage({ id, op } satisfies Request);
    });
  }

  private _answer(reply: Reply): void {
    const waiting = this._waiting.get(reply.id);
    if (!waiting) return;
    this._waiting.delete(reply.id);
    if ('outcome' in reply) waiting.resolve(reply.outcome);
    else waiting.reject(rebuildError(reply.error));
  }

  private _fallBack(): void {
    if (this._fallback) return;
    this._worker?.terminate();
    this._worker = null;
    const writer = (this._fallback = new RootWriter());
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const w of waiting) writer.submit(w.op).then(w.resolve, w.reject);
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

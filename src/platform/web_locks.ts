/**
 * Locks shared by every tab, window and worker of the app (the browser's Web Locks). Where the
 * browser has none (unit tests), a lock is only shared within this one process, which is all
 * there is to share there.
 */

interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<T> | T,
  ): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

// Without the browser's lock manager the page's locks live here: a lock belongs to the page,
// not to an object.
const localTails = new Map<string, Promise<unknown>>();

/**
 * Runs `work` while holding the lock `name`, waiting for whoever holds it first; with `waitMs`,
 * fails with a TimeoutError when the lock is not granted in that time (a holder that never lets
 * go, such as a frozen page, must not hold every save back unseen).
 */
export function withLock<T>(
  name: string,
  work: () => Promise<T>,
  { waitMs }: { waitMs?: number } = {},
): Promise<T> {
  const locks = lockManager();
  if (locks) {
    if (waitMs === undefined) return locks.request(name, {}, () => work());
    const signal = AbortSignal.timeout(waitMs);
    return locks
      .request(name, { signal }, () => work())
      .catch((error: unknown) => {
        throw signal.aborted && error === signal.reason ? lockTimeout(name, waitMs) : error;
      });
  }
  let granted = false;
  let timedOut = false;
  const run = (localTails.get(name) ?? Promise.resolve()).then(() => {
    if (timedOut) return undefined as T;
    granted = true;
    return work();
  });
  // The caller hears the failure through `run`; the tail only keeps the order.
  const tail = run.catch(() => undefined);
  localTails.set(name, tail);
  void tail.then(() => {
    if (localTails.get(name) === tail) localTails.delete(name);
  });
  if (waitMs === undefined) return run;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (granted) return;
      timedOut = true;
      reject(lockTimeout(name, waitMs));
    }, waitMs);
    run.then(
      (value) => {
        clearTimeout(timer);
        if (!timedOut) resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (!timedOut) reject(error as Error);
      },
    );
  });
}

function lockTimeout(name: string, waitMs: number): DOMException {
  return new DOMException(`The lock "${name}" was not granted within ${waitMs} ms`, 'TimeoutError');
}

/** A lock held for as long as its holder wants it. */
export interface HeldLock {
  /** Settles when the lock is given up here or taken by someone else (`lost` tells which). */
  readonly ended: Promise<{ lost: boolean }>;
  release(): void;
}

// The page's held locks, for the same reason.
const localHeld = new Map<string, { steal: () => void }>();

/**
 * Takes the lock `name` and keeps it until released. Without `steal`, gives null at once when
 * another tab holds it; with `steal`, takes it from them (their `ended` reports it lost).
 */
export async function holdLock(
  name: string,
  { steal = false }: { steal?: boolean } = {},
): Promise<HeldLock | null> {
  const locks = lockManager();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  if (!locks) {
    // One process is one tab: a holder left over from a page being closed gives way.
    localHeld.get(name)?.steal();
    let endedResolve!: (v: { lost: boolean }) => void;
    const ended = new Promise<{ lost: boolean }>((resolve) => (endedResolve = resolve));
    const entry = { steal: () => endedResolve({ lost: true }) };
    localHeld.set(name, entry);
    void released.then(() => {
      if (localHeld.get(name) === entry) localHeld.delete(name);
      endedResolve({ lost: false });
    });
    return { ended, release };
  }
  return new Promise<HeldLock | null>((resolveHeld) => {
    let got = false;
    const request = locks.request(name, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
      if (lock === null) {
        resolveHeld(null);
        return undefined;
      }
      got = true;
      resolveHeld({ ended, release });
      return released;
    });
    // A stolen lock rejects the holder's request; a released one resolves it.
    const ended = request.then(
      () => ({ lost: false }),
      () => ({ lost: got }),
    );
    void ended.then(() => {
      if (!got) resolveHeld(null);
    });
  });
}

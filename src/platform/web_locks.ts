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

const localTails = new Map<string, Promise<unknown>>();

/** Runs `work` while holding the lock `name`, waiting for whoever holds it first. */
export function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks) return locks.request(name, {}, () => work());
  const run = (localTails.get(name) ?? Promise.resolve()).then(work);
  const tail = run.catch(() => undefined);
  localTails.set(name, tail);
  void tail.then(() => {
    if (localTails.get(name) === tail) localTails.delete(name);
  });
  return run;
}

/** A lock held for as long as its holder wants it. */
export interface HeldLock {
  /** Settles when the lock is given up here or taken by someone else (`lost` tells which). */
  readonly ended: Promise<{ lost: boolean }>;
  release(): void;
}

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

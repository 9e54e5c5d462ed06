/*
 * Sets `withLock` with `waitMs` against a holder that keeps the lock until the test calls
 * `release`, once past the limit and once within it.
 */
import { describe, expect, it } from 'vitest';
import { withLock } from './web_locks';

describe('withLock with a time limit', () => {
  it('fails with a TimeoutError while a holder never lets go, and never runs the work late', async () => {
    let release!: () => void;
    void withLock('t', () => new Promise<void>((r) => (release = r)));
    await Promise.resolve();
    let ran = false;
    const waited = withLock(
      't',
      async () => {
        ran = true;
      },
      { waitMs: 20 },
    );
    await expect(waited).rejects.toMatchObject({ name: 'TimeoutError' });
    release();
    // Queues behind the timed-out call, so once this is done the late work would have run if it
    // were going to.
    await withLock('t', async () => undefined);
    expect(ran).toBe(false);
  });

  it('runs the work and gives its result when the lock comes in time', async () => {
    let release!: () => void;
    void withLock('u', () => new Promise<void>((r) => (release = r)));
    // `release` is assigned only when the holder's work starts; without this turn the call below
    // would find it unset.
    await Promise.resolve();
    const waited = withLock('u', async () => 7, { waitMs: 1000 });
    release();
    await expect(waited).resolves.toBe(7);
  });
});

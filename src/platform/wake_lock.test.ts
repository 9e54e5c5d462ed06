/*
 * Drives `ScreenWakeLock` through `FakeWakeLockBackend`, which grants a lock through a promise, so
 * a test waits with `settle` before a grant shows in `held`. Letting go needs no wait: the fake
 * marks its lock released before `release` returns. `requests` counts what was asked for, `held`
 * what is still unreleased.
 */
import { describe, expect, it } from 'vitest';
import { FakeWakeLockBackend, ScreenWakeLock } from './wake_lock';

/**
 * A zero timer runs after the queued promise callbacks, so the request and the `then` that stores
 * its lock are both done.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ScreenWakeLock', () => {
  it('lets go when the page closes and is not taken again on a later visible page', async () => {
    const backend = new FakeWakeLockBackend();
    const lock = new ScreenWakeLock(backend);
    lock.hold();
    await settle();
    backend.closePage();
    expect(backend.held).toBe(0);
    // Closing also dropped the page handlers, so this reaches no one and `requests` stays at 1.
    backend.setVisible(true);
    await settle();
    expect(backend.requests).toBe(1);
  });

  it('a lock granted after letting go is released at once', async () => {
    const backend = new FakeWakeLockBackend();
    const lock = new ScreenWakeLock(backend);
    lock.hold();
    // The request is under way but no lock is stored yet, so there is nothing to release here; the
    // grant's own callback finds no holder left and releases it.
    lock.letGo();
    await settle();
    expect(backend.held).toBe(0);
  });

  it('asks nothing while hidden and does without where there is no lock', async () => {
    const backend = new FakeWakeLockBackend();
    backend.visible = false;
    const lock = new ScreenWakeLock(backend);
    lock.hold();
    await settle();
    expect(backend.requests).toBe(0);
    backend.supported = false;
    backend.setVisible(true);
    await settle();
    expect(lock.held).toBe(false);
    expect(lock.wanted).toBe(true);
  });
});

describe('ScreenWakeLock holders', () => {
  it('stays held until the last holder lets go, and each holder counts once', async () => {
    const backend = new FakeWakeLockBackend();
    const lock = new ScreenWakeLock(backend);
    lock.hold('page');
    lock.hold('clock');
    lock.hold('clock');
    await settle();
    lock.letGo('clock');
    expect(backend.held).toBe(1);
    // Neither this name nor 'board' is a holder now, so both calls return early and 'page' keeps
    // the lock.
    lock.letGo('clock');
    lock.letGo('board');
    expect(lock.wanted).toBe(true);
    lock.letGo('page');
    expect(backend.held).toBe(0);
    expect(backend.requests).toBe(1);
  });

  it('a closing page ends every hold; the next hold asks again', async () => {
    const backend = new FakeWakeLockBackend();
    const lock = new ScreenWakeLock(backend);
    lock.hold('page');
    lock.hold('clock');
    await settle();
    backend.closePage();
    expect(lock.wanted).toBe(false);
    lock.hold('clock');
    await settle();
    expect(backend.requests).toBe(2);
    expect(backend.held).toBe(1);
  });
});

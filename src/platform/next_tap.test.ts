/*
 * Fires synthetic events at one real button and checks which of them get past `browserNextTap`.
 * Its listeners sit on the document in the capture phase, so a swallowed event never reaches the
 * button, and `seen` holds just what got through. Button and `seen` are shared, so each test has
 * to end its gesture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserNextTap } from './next_tap';

describe('browserNextTap', () => {
  const button = document.createElement('button');
  document.body.append(button);
  const seen: string[] = [];
  // Key events are logged with their key, as in 'keydownEnter'; the pointer events are plain
  // Events without one.
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup'])
    button.addEventListener(type, (e) => seen.push(`${type}${(e as KeyboardEvent).key ?? ''}`));
  const fire = (type: string, init: EventInit & { key?: string } = {}) =>
    button.dispatchEvent(
      type.startsWith('key')
        ? new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init })
        : new Event(type, { bubbles: true, cancelable: true }),
    );
  afterEach(() => {
    seen.length = 0;
    vi.useRealTimers();
  });

  it('answers the first tap and keeps its whole gesture, click included, from the page', () => {
    const callback = vi.fn();
    browserNextTap(callback);
    fire('pointerdown');
    fire('pointerup');
    fire('click');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    // The next tap is an ordinary one.
    fire('pointerdown');
    fire('click');
    expect(seen).toEqual(['pointerdown', 'click']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('lets a later click through when the browser made none of the answering tap', () => {
    vi.useFakeTimers();
    browserNextTap(() => undefined);
    fire('pointerdown');
    fire('pointerup');
    // The wait of 600 ms starts at pointerup, so after 1000 ms the tail listeners are gone and the
    // click passes.
    vi.advanceTimersByTime(1000);
    fire('click');
    expect(seen).toEqual(['click']);
  });

  it('keeps the answering key and its release, not the next key', () => {
    const callback = vi.fn();
    browserNextTap(callback);
    // dispatchEvent returns false once a cancelable event has had its default prevented.
    expect(fire('keydown', { key: ' ' })).toBe(false);
    fire('keyup', { key: ' ' });
    fire('keydown', { key: 'Enter' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['keydownEnter']);
  });

  it('stops waiting when told to', () => {
    const callback = vi.fn();
    browserNextTap(callback)();
    fire('pointerdown');
    expect(callback).not.toHaveBeenCalled();
    expect(seen).toEqual(['pointerdown']);
  });
});

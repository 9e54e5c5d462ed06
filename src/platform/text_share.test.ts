/*
 * Runs `browserTextShare.share` against stubbed navigators to pin down when it falls back from the
 * share sheet to the clipboard. The global is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTextShare } from './text_share';

const abort = () => new DOMException('closed', 'AbortError');
const refused = () => new DOMException('no activation', 'NotAllowedError');

describe('browserTextShare', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last column says whether the clipboard is written: a closed sheet (AbortError) ends the
  // share there, while a refusal or a false `canShare` goes on to copy.
  it.each<[string, Partial<Navigator>, string, boolean]>([
    ['a share sheet that takes it', { share: async () => undefined }, 'shared', false],
    ['a share sheet the user closes', { share: () => Promise.reject(abort()) }, 'dismissed', false],
    ['a share sheet that refuses', { share: () => Promise.reject(refused()) }, 'copied', true],
    [
      'a share sheet that cannot share text',
      { share: async () => undefined, canShare: () => false },
      'copied',
      true,
    ],
    ['no share sheet', {}, 'copied', true],
  ])('with %s gives %s', async (_, nav, result, copies) => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...nav, clipboard: { writeText } });
    expect(await browserTextShare.share('hello')).toBe(result);
    expect(writeText.mock.calls).toEqual(copies ? [['hello']] : []);
  });

  it('reports unavailable when neither a share sheet nor the clipboard takes it', async () => {
    vi.stubGlobal('navigator', {});
    expect(await browserTextShare.share('hello')).toBe('unavailable');
    // Here the clipboard exists but rejects the write, whereas above there is none to try; both
    // end as 'unavailable'.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(refused()) } });
    expect(await browserTextShare.share('hello')).toBe('unavailable');
  });
});

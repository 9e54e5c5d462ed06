/*
 * Checks that only absolute https addresses count as launchable and get opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher, isLaunchableAddress } from './url_launcher';

describe('browserUrlLauncher', () => {
  // The URL parser lowercases the scheme, so 'HTTPS:' passes; '//example.com/' has no base to
  // resolve against and throws, which gives false.
  it.each([
    ['https://play.google.com/store/apps/details?id=a.b', true],
    ['HTTPS://example.com/', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.com/', false],
    ['/store/apps', false],
    ['', false],
  ])('%j launchable: %s', async (address, ok) => {
    expect(isLaunchableAddress(address)).toBe(ok);
    expect(await browserUrlLauncher.canLaunchUrl(address)).toBe(ok);
  });

  it('opens https addresses in a new context without a handle back, and nothing else', async () => {
    // Null is also what a noopener open returns on success, so the result cannot depend on it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await browserUrlLauncher.launchUrl('https://tallywick.app/')).toBe(true);
    expect(await browserUrlLauncher.launchUrl('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([['https://tallywick.app/', '_blank', 'noopener,noreferrer']]);
  });
});

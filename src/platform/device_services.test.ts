/*
 * Checks that `DeviceSource` shares one pending fetch, forgets a failed one and takes a ready-made
 * set, using mocked factories around a real browser set.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserDevice } from './browser_device';
import { DeviceSource, type DeviceServices } from './device_services';

describe('DeviceSource', () => {
  it('makes the set once, however many pages ask while its code arrives', async () => {
    const set = browserDevice();
    const make = vi.fn(() => Promise.resolve(set));
    const source = new DeviceSource(make);
    expect(source.current).toBeNull();
    // The second call comes before the first promise settles, so it gets that same stored promise.
    const [a, b] = await Promise.all([source.ready(), source.ready()]);
    expect([a, b, source.current, await source.ready()]).toEqual([set, set, set, set]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch, and a set handed in is there at once', async () => {
    const set = browserDevice();
    const make = vi
      .fn<() => Promise<DeviceServices>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(set);
    const source = new DeviceSource(make);
    await expect(source.ready()).rejects.toThrow('Failed to fetch');
    expect(source.current).toBeNull();
    // The rejection cleared the stored promise, so this call runs `make` again and takes its
    // second answer.
    await expect(source.ready()).resolves.toBe(set);
    // A set is not a function, so the constructor stores it without any `ready()`.
    expect(new DeviceSource(set).current).toBe(set);
  });
});

/*
 * Exercises `laterBackupFiles` with a counted `load` in place of the real import, so both the
 * moment and the number of fetches can be asserted. One test sends three different calls through a
 * single fetch; the other lets the first fetch fail and the next succeed. The mocked methods of
 * `made` show which calls got through.
 */
import { describe, expect, it, vi } from 'vitest';
import { laterBackupFiles } from './app_root';
import type { BackupFiles } from './shared_storage/storage/backup_files';

describe('backup files fetched with their first use', () => {
  const files = (): BackupFiles => ({
    write: vi.fn(async () => undefined),
    pickFile: vi.fn(async () => ({ size: 1, type: 'application/json' })),
    afterPaint: vi.fn(async () => undefined),
  });

  it('fetches once, and hands each use on with its arguments', async () => {
    const made = files();
    const load = vi.fn(async () => made);
    const later = laterBackupFiles(load);
    expect(load).not.toHaveBeenCalled();
    const onPicked = () => undefined;
    await expect(later.pickFile(['json'], onPicked)).resolves.toEqual({
      size: 1,
      type: 'application/json',
    });
    await later.write('a.json', '{}');
    await later.afterPaint();
    expect(load).toHaveBeenCalledTimes(1);
    expect(made.pickFile).toHaveBeenCalledWith(['json'], onPicked);
    expect(made.write).toHaveBeenCalledWith('a.json', '{}');
  });

  it('fails the use whose fetch failed, and fetches again for the next one', async () => {
    const made = files();
    // Only the first call rejects. The second write succeeds because the failed promise is
    // dropped; were it kept, that write would reject too and `load` would have run once, not
    // twice.
    const load = vi
      .fn<() => Promise<BackupFiles>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(made);
    const later = laterBackupFiles(load);
    await expect(later.write('a.json', '{}')).rejects.toThrow('Failed to fetch');
    expect(made.write).not.toHaveBeenCalled();
    await later.write('a.json', '{}');
    expect(load).toHaveBeenCalledTimes(2);
    expect(made.write).toHaveBeenCalledWith('a.json', '{}');
  });
});

/*
 * Runs the file service against the filesystem plugin's browser storage, so the plugin's own
 * errors go through the service's not-found check.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { CapacitorFileService } from './capacitor-file-service';
import { FileNotFoundError } from './file-service';

describe('CapacitorFileService in Chromium', () => {
  const files = new CapacitorFileService();

  it('tells a file in the data directory from a missing one, removes it, and reports a second removal as not found', async () => {
    // The service has no write method, so the plugin creates the file, in the same directory the
    // service looks in.
    await Filesystem.writeFile({ path: '12-report.txt', data: 'report', encoding: Encoding.UTF8, directory: Directory.Data });

    expect(await files.exists('12-report.txt')).toBe(true);
    expect(await files.exists('13-missing.txt')).toBe(false);

    await files.remove('12-report.txt');
    expect(await files.exists('12-report.txt')).toBe(false);
    await expect(files.remove('12-report.txt')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it.each(['../outside.txt', 'sub/inner.txt', '..'])('refuses the name %j, which would leave the data directory', async (name) => {
    // `exists` turns only a not-found error into false; the error for a refused name is rethrown,
    // so this rejects.
    await expect(files.exists(name)).rejects.toThrow('is not a plain file name');
    await expect(files.remove(name)).rejects.toThrow('is not a plain file name');
  });
});

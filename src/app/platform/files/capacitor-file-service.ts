import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { isPlainFileName } from '../../models/plain-file-name';
import { FileNotFoundError, FileService } from './file-service';

/** The native plugin's code for a missing file; its browser implementation only says so in words. */
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

/** Files in the app's data directory through the filesystem plugin (IndexedDB in a browser). */
@Injectable()
export class CapacitorFileService extends FileService {
  override async dataDirectory(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: Directory.Data })).uri;
  }

  override async exists(fileName: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: plainName(fileName), directory: Directory.Data });
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  override async remove(fileName: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: plainName(fileName), directory: Directory.Data });
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(fileName) : error;
    }
  }
}

/** A name with a path in it would reach outside the data directory. */
function plainName(fileName: string): string {
  if (!isPlainFileName(fileName)) throw new Error(`"${fileName}" is not a plain file name`);
  return fileName;
}

function isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === NOT_FOUND_CODE || (typeof message === 'string' && /does not exist/i.test(message));
}

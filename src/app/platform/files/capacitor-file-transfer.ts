import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { FileTransfer, plainName } from './file-transfer';

/** On a device: the filesystem plugin downloads, the file opener hands the file to the viewer. */
@Injectable()
export class CapacitorFileTransfer extends FileTransfer {
  override async download(url: string, fileName: string): Promise<string> {
    const result = await Filesystem.downloadFile({ url, path: plainName(fileName), directory: Directory.Data, method: 'GET' });
    if (!result.path) throw new Error('the download reported no file');
    return result.path;
  }

  override async open(filePath: string, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath, contentType: mimeType, openWithDefault: true });
  }
}

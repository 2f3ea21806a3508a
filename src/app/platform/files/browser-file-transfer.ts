import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { FileTransfer, plainName } from './file-transfer';

/**
 * In a browser: the file is fetched without cookies or credentials and kept in the filesystem
 * plugin's browser store (IndexedDB), under the same name a device would use; opening it shows it
 * in a new tab from a blob address, where the browser's own viewer for its type takes over.
 */
@Injectable()
export class BrowserFileTransfer extends FileTransfer {
  override async download(url: string, fileName: string): Promise<string> {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    // The plugin's own browser download would keep an error page as the file.
    if (!response.ok) throw new Error(`the file server answered ${response.status}`);
    const data = await base64Of(await response.blob());
    const written = await Filesystem.writeFile({ path: plainName(fileName), directory: Directory.Data, data });
    return written.uri;
  }

  override async open(filePath: string, mimeType: string): Promise<void> {
    const { data } = await Filesystem.readFile({ path: filePath });
    const blob = typeof data === 'string' ? new Blob([bytesOf(data)], { type: mimeType }) : new Blob([data], { type: mimeType });
    const address = URL.createObjectURL(blob);
    const opened = window.open(address, '_blank');
    if (!opened) {
      URL.revokeObjectURL(address);
      throw new Error('the browser did not open a new tab for the file');
    }
    // The new tab has loaded the file well before then; the address only holds memory.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the downloaded file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

import { Capacitor } from '@capacitor/core';

import { BrowserFileTransfer } from './browser-file-transfer';
import { CapacitorFileTransfer } from './capacitor-file-transfer';
import { FileTransfer } from './file-transfer';

/** The file transfer for where the app runs; provided by the screen that downloads job files. */
export function createFileTransfer(): FileTransfer {
  return Capacitor.isNativePlatform() ? new CapacitorFileTransfer() : new BrowserFileTransfer();
}

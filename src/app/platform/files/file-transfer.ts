import { isPlainFileName } from '../../models/plain-file-name';

/** Downloads job files into the app's data directory and opens them in the device's viewer. */
export abstract class FileTransfer {
  /**
   * Downloads `url` into the data directory as `fileName` (a plain name) without any credentials
   * and resolves with the local file's address; rejects when the server does not deliver the file.
   */
  abstract download(url: string, fileName: string): Promise<string>;
  /** Opens a downloaded file in the viewer for its MIME type; rejects when none will open it. */
  abstract open(filePath: string, mimeType: string): Promise<void>;
}

/** The name a transfer writes under: a plain file name, or the transfer refuses it. */
export function plainName(fileName: string): string {
  if (!isPlainFileName(fileName)) throw new Error(`"${fileName}" is not a plain file name`);
  return fileName;
}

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

import { FileNotFoundError, FileService } from '../app/platform/files/file-service';

/** Files in memory, with failures that tests switch on per file name. */
export class FakeFileService extends FileService {
  readonly files = new Set<string>();
  /** Names whose existence check fails with this error. */
  readonly existsErrors = new Map<string, Error>();
  /** Names whose removal fails with this error. */
  readonly removeErrors = new Map<string, Error>();
  /** Every name asked about or removed, in order. */
  readonly touched: string[] = [];

  constructor(...fileNames: string[]) {
    super();
    for (const name of fileNames) this.files.add(name);
  }

  override async dataDirectory(): Promise<string> {
    return 'file:///data/';
  }

  override async exists(fileName: string): Promise<boolean> {
    this.touched.push(fileName);
    const error = this.existsErrors.get(fileName);
    if (error) throw error;
    return this.files.has(fileName);
  }

  override async remove(fileName: string): Promise<void> {
    this.touched.push(fileName);
    const error = this.removeErrors.get(fileName);
    if (error) throw error;
    if (!this.files.delete(fileName)) throw new FileNotFoundError(fileName);
  }
}

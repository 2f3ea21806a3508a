import { DeviceCamera, PictureLimits, PictureSource } from '../app/platform/camera/device-camera';
import { FileTransfer } from '../app/platform/files/file-transfer';
import { ScreenOrientationLock } from '../app/platform/device/screen-orientation-lock';

/** A camera that delivers the pictures a test queues, and records what it was asked. */
export class FakeCamera extends DeviceCamera {
  /** The next answers of `takePicture`, in order: a Base64 text, null (cancelled) or an error. */
  readonly pictures: (string | null | Error)[] = [];
  /** The next answers of `pickPictures`. */
  readonly picks: (string[] | Error)[] = [];
  readonly asked: { source: PictureSource | 'several'; limits: PictureLimits }[] = [];

  override async takePicture(source: PictureSource, limits: PictureLimits): Promise<string | null> {
    this.asked.push({ source, limits });
    const answer = this.pictures.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  override async pickPictures(limits: PictureLimits): Promise<string[]> {
    this.asked.push({ source: 'several', limits });
    const answer = this.picks.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeScreenOrientationLock extends ScreenOrientationLock {
  readonly locks: string[] = [];
  override async lockLandscape(): Promise<void> {
    this.locks.push('landscape');
  }
  override async lockPortrait(): Promise<void> {
    this.locks.push('portrait');
  }
}

/** Downloads and opens in memory; a test holds a download open with `hold` to tap again meanwhile. */
export class FakeFileTransfer extends FileTransfer {
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly opened: { filePath: string; mimeType: string }[] = [];
  downloadError: Error | null = null;
  openError: Error | null = null;
  hold: Promise<void> | null = null;
  /** Called with each downloaded name, so a test can put the file into a fake file service. */
  onDownloaded: (fileName: string) => void = () => undefined;

  override async download(url: string, fileName: string): Promise<string> {
    this.downloads.push({ url, fileName });
    if (this.hold) await this.hold;
    if (this.downloadError) throw this.downloadError;
    this.onDownloaded(fileName);
    return `file:///data/${fileName}`;
  }

  override async open(filePath: string, mimeType: string): Promise<void> {
    this.opened.push({ filePath, mimeType });
    if (this.openError) throw this.openError;
  }
}

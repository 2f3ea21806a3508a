/** The limits a picture is delivered within: the user's upload settings, each optional. */
export interface PictureLimits {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export type PictureSource = 'camera' | 'library';

/**
 * The device camera and photo library. Pictures come back as JPEG Base64 text (no data URL
 * prefix), already scaled to fit the limits and compressed with their quality. A person who
 * closes the camera or the picker without choosing gets `null` or an empty list: that is no error.
 */
export abstract class DeviceCamera {
  /** One picture from the camera or the library; null when the person cancelled. */
  abstract takePicture(source: PictureSource, limits: PictureLimits): Promise<string | null>;
  /** Several pictures from the library, in the order chosen; empty when cancelled. */
  abstract pickPictures(limits: PictureLimits): Promise<string[]>;
}

/** The camera plugin says so in words only when the person backs out. */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

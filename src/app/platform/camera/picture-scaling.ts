import { PictureLimits } from './device-camera';

const DEFAULT_QUALITY = 90;

/** The size a picture of `width` by `height` takes to fit the limits, keeping its proportions; never larger. */
export function fittedSize(width: number, height: number, limits: PictureLimits): { width: number; height: number } {
  const maxWidth = limits.maxWidth && limits.maxWidth > 0 ? limits.maxWidth : Infinity;
  const maxHeight = limits.maxHeight && limits.maxHeight > 0 ? limits.maxHeight : Infinity;
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** JPEG quality as the canvas takes it (0 to 1) from the user's 0 to 100. */
export function canvasQuality(quality: number | undefined): number {
  const q = typeof quality === 'number' && Number.isFinite(quality) ? quality : DEFAULT_QUALITY;
  return Math.min(100, Math.max(1, q)) / 100;
}

/**
 * Draws a picture (a file, a blob or an address the page may load) into a canvas at the size the
 * limits allow and returns it as JPEG Base64 text, as the device camera delivers its pictures.
 * A browser picture then enters the job exactly as a device one does.
 */
export async function scalePicture(source: Blob | string, limits: PictureLimits): Promise<string> {
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, limits);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('the picture could not be drawn: no canvas context');
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', canvasQuality(limits.quality));
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    bitmap.close();
  }
}

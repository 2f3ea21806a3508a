/*
 * Checks the picture scaling where a real canvas and image decoder exist. The size arithmetic is
 * tested alone on pairs of numbers; the whole path runs once, from a PNG drawn here through
 * `scalePicture` to a JPEG that is decoded again to measure it.
 */
import { fittedSize, scalePicture } from './picture-scaling';

async function pictureOf(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c33';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function sizeOf(base64: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = 'data:image/jpeg;base64,' + base64;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

describe('pictures scaled in a canvas to the user limits', () => {
  it.each([
    { size: [1280, 960], limits: { maxWidth: 640, maxHeight: 640 }, fitted: [640, 480] },
    { size: [960, 1280], limits: { maxWidth: 640, maxHeight: 640 }, fitted: [480, 640] },
    { size: [300, 200], limits: { maxWidth: 640, maxHeight: 640 }, fitted: [300, 200] },
    { size: [1280, 960], limits: {}, fitted: [1280, 960] },
    { size: [1280, 960], limits: { maxWidth: 320 }, fitted: [320, 240] },
  ])('$size within $limits is $fitted', ({ size, limits, fitted }) => {
    // For 1280 by 960 within 640 by 640 the scale is min(1, 0.5, 0.667) = 0.5, so 640 by 480; a
    // missing limit counts as infinite.
    expect(fittedSize(size[0], size[1], limits)).toEqual({ width: fitted[0], height: fitted[1] });
  });

  it('a large PNG comes back as a smaller JPEG of the fitted size, as Base64 without a prefix', async () => {
    const base64 = await scalePicture(await pictureOf(1280, 960), { maxWidth: 640, maxHeight: 480, quality: 50 });
    // JPEG data begins with the bytes FF D8 FF, which Base64 writes as `/9j/`; a data URL prefix
    // left on would fail here too.
    expect(base64.startsWith('/9j/')).toBe(true);
    expect(await sizeOf(base64)).toEqual({ width: 640, height: 480 });
  });
});

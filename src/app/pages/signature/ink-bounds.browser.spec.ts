/*
 * Checks in a real browser how ink is found on RGBA pixels and how a canvas is cropped to it,
 * since real drawing and PNG decoding are needed. The first tests feed hand-made byte arrays to
 * inkBounds, the later ones read pixels back from real canvases. The last test repeats the steps
 * the capture page takes on a resize and compares the ink before and after.
 */
import SignaturePad from 'signature_pad';

import { inkBounds, trimmedPng } from './ink-bounds';

/** A W by H surface of RGBA bytes with the given pixels inked. */
function surface(width: number, height: number, inked: [number, number][]): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  // Sets just the alpha byte, the fourth of each pixel. On a surface 30 wide, pixel (4, 3) has
  // index 30 * 3 + 4 = 94, so its alpha sits at 94 * 4 + 3 = 379.
  for (const [x, y] of inked) data[(width * y + x) * 4 + 3] = 255;
  return data;
}

/**
 * Decodes the image and reads its natural size, so the check rests on the PNG itself and not on
 * the canvas that made it.
 */
async function sizeOf(dataUrl: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

describe('ink bounds', () => {
  it.each([
    { name: 'no ink', inked: [], bounds: null },
    { name: 'a dot', inked: [[4, 3]], bounds: { left: 4, top: 3, right: 4, bottom: 3 } },
    {
      name: 'columns 10 to 19, rows 5 to 7',
      inked: [
        [10, 5],
        [19, 7],
        [15, 6],
      ],
      bounds: { left: 10, top: 5, right: 19, bottom: 7 },
    },
    {
      name: 'ink at every edge',
      inked: [
        [0, 12],
        [29, 0],
        [7, 19],
      ],
      bounds: { left: 0, top: 0, right: 29, bottom: 19 },
    },
    { name: 'ink in the last column and row only', inked: [[29, 19]], bounds: { left: 29, top: 19, right: 29, bottom: 19 } },
  ] as { name: string; inked: [number, number][]; bounds: unknown }[])('$name', ({ inked, bounds }) => {
    // Columns run from 0 to 29 and rows from 0 to 19, so right 29 and bottom 19 are the last valid
    // indices, not one past the end.
    expect(inkBounds(surface(30, 20, inked), 30, 20)).toEqual(bounds);
  });

  it('a faint pixel (alpha 1) is ink; a coloured transparent one (alpha 0) is not', () => {
    const data = surface(5, 5, []);
    // Pixel (1, 1) starts at byte 24 and is red with alpha 0; the next line gives pixel (2, 3), at
    // byte 68, alpha 1. Only the second may shape the bounds.
    data.set([255, 0, 0, 0], (5 * 1 + 1) * 4);
    data.set([0, 0, 0, 1], (5 * 3 + 2) * 4);
    expect(inkBounds(data, 5, 5)).toEqual({ left: 2, top: 3, right: 2, bottom: 3 });
  });

  it('crops a real canvas to its ink, keeps the canvas whole, and finds nothing on a blank one', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    expect(trimmedPng(canvas)).toBeNull();
    const context = canvas.getContext('2d')!;
    // Fills columns 10 to 19 and rows 5 to 7. Both ends count, so the crop is 19 - 10 + 1 = 10
    // wide and 7 - 5 + 1 = 3 high.
    context.fillRect(10, 5, 10, 3);
    const trimmed = trimmedPng(canvas)!;
    expect(await sizeOf(trimmed)).toEqual({ width: 10, height: 3 });
    expect(await sizeOf(canvas.toDataURL('image/png'))).toEqual({ width: 40, height: 30 });
  });

  it('the pad keeps its ink when its surface is resized and drawn again from its points', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 200;
    document.body.append(canvas);
    const pad = new SignaturePad(canvas, { minWidth: 2, backgroundColor: 'rgba(0,0,0,0)' });
    pad.fromData([
      {
        penColor: 'black',
        dotSize: 0,
        minWidth: 2,
        maxWidth: 2.5,
        velocityFilterWeight: 0.7,
        compositeOperation: 'source-over',
        points: [
          { x: 50, y: 50, time: 1, pressure: 0.5 },
          { x: 120, y: 80, time: 20, pressure: 0.5 },
          { x: 200, y: 60, time: 40, pressure: 0.5 },
        ],
      },
    ]);
    const before = inkBounds(canvas.getContext('2d')!.getImageData(0, 0, 400, 200).data, 400, 200);
    expect(before).not.toBeNull();

    // Read before the resize: setting a canvas size wipes its pixels, and clear() empties the
    // pad's own list of points.
    const strokes = pad.toData();
    canvas.width = 640;
    canvas.height = 300;
    pad.clear();
    pad.fromData(strokes);
    const after = inkBounds(canvas.getContext('2d')!.getImageData(0, 0, 640, 300).data, 640, 300);
    // Points are kept in canvas coordinates and are not scaled, so the larger surface shows the
    // ink at the same place.
    expect(after).toEqual(before);
    canvas.remove();
  });
});

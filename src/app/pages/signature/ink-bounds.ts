/** The inked rectangle of a surface: indices of the first and last inked rows and columns, both included. */
export interface InkBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where the ink is on a W by H surface of RGBA bytes (rows from the top): a pixel is inked when
 * its alpha is not 0. Each of the four scans stops at its first inked line. No ink gives null.
 */
export function inkBounds(rgba: ArrayLike<number>, width: number, height: number): InkBounds | null {
  const inked = (x: number, y: number) => rgba[(width * y + x) * 4 + 3] !== 0;
  const rowInked = (y: number) => {
    for (let x = 0; x < width; x++) if (inked(x, y)) return true;
    return false;
  };
  const columnInked = (x: number, top: number, bottom: number) => {
    for (let y = top; y <= bottom; y++) if (inked(x, y)) return true;
    return false;
  };
  let top = 0;
  while (top < height && !rowInked(top)) top++;
  if (top === height) return null;
  let bottom = height - 1;
  while (bottom > top && !rowInked(bottom)) bottom--;
  // Only the rows between top and bottom can hold ink.
  let left = 0;
  while (left < width - 1 && !columnInked(left, top, bottom)) left++;
  let right = width - 1;
  while (right > left && !columnInked(right, top, bottom)) right--;
  return { left, top, right, bottom };
}

/**
 * The surface cropped to its ink, as a PNG data URL, drawn on a canvas of its own so the pad keeps
 * what was drawn. Null when the surface holds no ink: a blank signature is never saved.
 */
export function trimmedPng(surface: HTMLCanvasElement): string | null {
  const context = surface.getContext('2d');
  if (!context || surface.width === 0 || surface.height === 0) return null;
  const whole = context.getImageData(0, 0, surface.width, surface.height);
  const bounds = inkBounds(whole.data, surface.width, surface.height);
  if (!bounds) return null;
  const width = bounds.right - bounds.left + 1;
  const height = bounds.bottom - bounds.top + 1;
  const crop = context.getImageData(bounds.left, bounds.top, width, height);
  const trimmed = document.createElement('canvas');
  trimmed.width = width;
  trimmed.height = height;
  const target = trimmed.getContext('2d');
  if (!target) return null;
  target.putImageData(crop, 0, 0);
  return trimmed.toDataURL('image/png');
}

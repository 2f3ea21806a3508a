import { chromium } from 'playwright';

import { chromiumPath } from './startup-bench';

/*
 * Camera-like JPEGs drawn and encoded by the browser: soft shapes over a gradient with fine grain,
 * so each compresses about as a phone photo of a boiler cupboard does (a few hundred kilobytes).
 */
const DRAW = `(async ({ count, width, height }) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const grain = document.createElement('canvas');
  grain.width = grain.height = 256;
  const gg = grain.getContext('2d');
  const pixels = gg.createImageData(256, 256);
  const out = [];
  for (let n = 0; n < count; n++) {
    const sky = g.createLinearGradient(0, 0, width * random(), height);
    sky.addColorStop(0, 'hsl(' + Math.floor(random() * 360) + ',35%,70%)');
    sky.addColorStop(1, 'hsl(' + Math.floor(random() * 360) + ',30%,25%)');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    for (let s = 0; s < 90; s++) {
      g.fillStyle = 'hsla(' + Math.floor(random() * 360) + ',40%,' + Math.floor(20 + random() * 60) + '%,' + (0.2 + random() * 0.6) + ')';
      g.filter = 'blur(' + Math.floor(random() * 6) + 'px)';
      if (s % 2) g.fillRect(random() * width, random() * height, random() * 300, random() * 300);
      else { g.beginPath(); g.arc(random() * width, random() * height, random() * 120, 0, 7); g.fill(); }
    }
    g.filter = 'none';
    for (let p = 0; p < pixels.data.length; p += 4) {
      const v = Math.floor(random() * 255);
      pixels.data[p] = pixels.data[p + 1] = pixels.data[p + 2] = v;
      pixels.data[p + 3] = 40;
    }
    gg.putImageData(pixels, 0, 0);
    g.fillStyle = g.createPattern(grain, 'repeat');
    g.fillRect(0, 0, width, height);
    out.push(canvas.toDataURL('image/jpeg', 0.85).slice('data:image/jpeg;base64,'.length));
  }
  return out;
})`;

/** `count` different 1280x960 JPEGs as raw Base64 (standard alphabet). */
export async function cameraPhotos(count: number): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    return (await page.evaluate(`${DRAW}(${JSON.stringify({ count, width: 1280, height: 960 })})`)) as string[];
  } finally {
    await browser.close();
  }
}

/** A photo in the form the app and the server keep it: a data URL with every "+" written as "%2B". */
export function storedPhotoUrl(base64: string): string {
  return `data:image/jpg;base64,${base64.replace(/\+/g, '%2B')}`;
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

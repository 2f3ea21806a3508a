/*
 * Produces the seed's signature pictures and PDF documents in code, writing both formats by hand
 * with only zlib for compression. A signature is drawn as a scribble into an array of alpha
 * values, then encoded as PNG twice, once whole and once cropped, and the pair is kept per name. A
 * PDF is built up as one string whose byte length is measured on the way, because its closing
 * table lists where each object starts.
 */
import { deflateSync } from 'node:zlib';

/**
 * Lookup table for the CRC-32 that PNG uses, one entry per byte value. The final shift turns
 * JavaScript's signed 32-bit result into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` the result could be negative, and `writeUInt32BE` throws on negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the four type letters and the data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Grey-and-alpha pixels, two bytes each; ink is opaque dark blue-grey on transparent. */
function encodePng(width: number, height: number, alpha: Uint8Array): Buffer {
  // Each row begins with a filter byte, left at 0 for "no filter". That is the extra 1 in the row
  // size and in the pixel offsets below.
  const rows = Buffer.alloc(height * (1 + width * 2));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 2);
    for (let x = 0; x < width; x++) {
      rows[row + 1 + x * 2] = 0x22;
      rows[row + 2 + x * 2] = alpha[y * width + x];
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 4; // grey with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function seedNumber(text: string): number {
  let h = 7;
  // Cutting back to 32 bits at each step keeps the product small enough to be exact in a
  // JavaScript number.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Pictures already made, by signer name, so a person who signs many jobs is drawn and encoded
 * once.
 */
const drawn = new Map<string, { signature: string; trimmed: string }>();

/**
 * A signature pad picture drawn from the signer's name (the same name always gives the same
 * scribble): the whole pad, and the same cropped to the ink, both as PNG data URLs.
 */
export function signaturePictures(name: string): { signature: string; trimmed: string } {
  const known = drawn.get(name);
  if (known) return known;
  const pictures = drawSignature(name);
  drawn.set(name, pictures);
  return pictures;
}

function drawSignature(name: string): { signature: string; trimmed: string } {
  const width = 360;
  const height = 140;
  const alpha = new Uint8Array(width * height);
  const h = seedNumber(name);
  // The name's number gives 3 to 6 loops and a phase from 0 to 6.27, nearly a full turn in
  // radians.
  const loops = 3 + (h % 4);
  const phase = (h % 628) / 100;
  // Stamps a dot of 3 by 3 pixels. The bounds check matters for x too: a column past the edge
  // would land in a neighbouring row of the flat array.
  const ink = (cx: number, cy: number) => {
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const x = Math.round(cx + dx);
        const y = Math.round(cy + dy);
        if (x >= 0 && y >= 0 && x < width && y < height) alpha[y * width + x] = 255;
      }
    }
  };
  // About 2500 steps, less than a pixel apart, so the dots join into an unbroken line.
  for (let t = 0; t <= 1; t += 0.0004) {
    const x = 40 + 250 * t + 14 * Math.cos(t * loops * 2 * Math.PI + phase);
    const y = 75 + 28 * Math.sin(t * loops * 2 * Math.PI) * (1 - 0.6 * t) + 10 * Math.sin(t * 17 + phase);
    ink(x, y);
  }
  for (let x = 60; x < 300; x += 1) ink(x, 112 + 2 * Math.sin(x / 23)); // the underline
  // The box starts inside out, with the minimums at the far edges, so the first inked pixel sets
  // all four sides. The underline guarantees that there is some ink.
  let [minX, minY, maxX, maxY] = [width, height, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha[y * width + x] === 0) continue;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  // Both edges are inked pixels, hence the 1: columns 40 to 42 are 3 wide.
  const tw = maxX - minX + 1;
  const th = maxY - minY + 1;
  const cropped = new Uint8Array(tw * th);
  for (let y = 0; y < th; y++) cropped.set(alpha.subarray((minY + y) * width + minX, (minY + y) * width + minX + tw), y * tw);
  const url = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
  return { signature: url(encodePng(width, height, alpha)), trimmed: url(encodePng(tw, th, cropped)) };
}

function pdfText(text: string): string {
  // Backslash and parentheses have a meaning inside a PDF string and are escaped; a character
  // outside printable ASCII becomes "-".
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '-');
}

/** A one-page PDF with a title and lines of text, in the base font; returns its bytes in Base64. */
export function textPdf(title: string, lines: string[]): string {
  const content = [
    'BT /F1 18 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf 0 -30 Td',
    ...lines.map((line) => `(${pdfText(line)}) Tj 0 -16 Td`),
    'ET',
  ].join('\n');
  // An object's number is its place in this array plus 1, and references such as `5 0 R` rely on
  // that, so the order must not change.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the object's starting byte. Measuring in
    // latin1 matches the encoding of the final buffer.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Each table entry must be exactly 20 bytes, hence the zero padding and the space before the
  // line break. The count includes the free entry 0.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1').toString('base64');
}

/** The device's picture form: a JPEG data URL whose Base64 has every "+" written as "%2B". */
export function devicePictureUrl(jpegBase64: string): string {
  return `data:image/jpg;base64,${jpegBase64.replace(/\+/g, '%2B')}`;
}

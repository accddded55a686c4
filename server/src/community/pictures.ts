/*
 * Draws covers and avatars as PNG bytes. A painter turns a point into a colour, encodePng samples
 * it for each pixel and packs the rows, and coverPng and avatarPng supply the painters. No clock
 * or random value is involved, so equal inputs paint equal pixels.
 */
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** Paints one pixel; x and y run from 0 to 1 across the picture. */
type Painter = (x: number, y: number) => Rgb;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length counts the data alone, but the checksum covers type and data; a decoder relies on
 * both.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG. Rows use the "Sub" filter, which turns gradients into runs that deflate well. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  // Each row is led by one filter byte, so 640 pixels take 1921 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const row = Buffer.alloc(width * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The half-pixel offset samples at pixel centres, which keeps x and y strictly between 0 and
      // 1.
      const [r, g, b] = paint((x + 0.5) / width, (y + 0.5) / height);
      row[x * 3] = r;
      row[x * 3 + 1] = g;
      row[x * 3 + 2] = b;
    }
    const start = y * stride;
    raw[start] = 1;
    for (let i = 0; i < row.length; i++) {
      // Subtracts the same channel of the pixel to the left, or 0 for the first pixel. The mask
      // wraps negatives: 10 - 20 is stored as 246, and decoders add modulo 256.
      raw[start + 1 + i] = (row[i]! - (i >= 3 ? row[i - 3]! : 0)) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

export type CoverMotif = 'circles' | 'stripes' | 'grid' | 'waves';
export type CoverDesign = { from: Rgb; to: Rgb; accent: Rgb; motif: CoverMotif };

const COVER_WIDTH = 640;
const COVER_HEIGHT = 360;
const ASPECT = COVER_WIDTH / COVER_HEIGHT;

function motifWeight(motif: CoverMotif, x: number, y: number): number {
  // Stretches x to the picture's proportions so that circles come out round.
  const u = x * ASPECT;
  switch (motif) {
    case 'circles': {
      const d1 = Math.hypot(u - 1.25, y - 0.45);
      const d2 = Math.hypot(u - 0.45, y - 0.8);
      return (d1 < 0.32 ? 0.55 : 0) + (Math.abs(d2 - 0.22) < 0.03 ? 0.7 : 0);
    }
    case 'stripes':
      return (u + y) % 0.36 < 0.09 ? 0.35 : 0;
    case 'grid':
      return u % 0.2 < 0.02 || y % 0.2 < 0.02 ? 0.3 : 0;
    case 'waves':
      return Math.abs(y - 0.6 - 0.12 * Math.sin(u * 5)) < 0.035 ||
        Math.abs(y - 0.75 - 0.1 * Math.sin(u * 4 + 1)) < 0.025
        ? 0.6
        : 0;
  }
}

/** A cover: a diagonal gradient with a light motif on top. */
export function coverPng(design: CoverDesign): Buffer {
  return encodePng(COVER_WIDTH, COVER_HEIGHT, (x, y) =>
    mix(mix(design.from, design.to, (x + y) / 2), design.accent, motifWeight(design.motif, x, y)),
  );
}

const AVATAR_SIZE = 96;
const AVATAR_CELLS = 5;

/** An avatar: a mirrored five-by-five block pattern taken from the seed text. */
export function avatarPng(seed: string, colour: Rgb, background: Rgb = [238, 246, 239]): Buffer {
  // The digest has 32 bytes and the highest index used below is 4 * 3 + 2 = 14.
  const bits = createHash('sha256').update(seed).digest();
  const margin = 0.1;
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, (x, y) => {
    // In the margin the cell falls outside 0 to 4: x = 0.05 gives -0.31, floored to -1.
    const cx = Math.floor(((x - margin) / (1 - 2 * margin)) * AVATAR_CELLS);
    const cy = Math.floor(((y - margin) / (1 - 2 * margin)) * AVATAR_CELLS);
    if (cx < 0 || cy < 0 || cx >= AVATAR_CELLS || cy >= AVATAR_CELLS) return background;
    // Columns 3 and 4 reuse 1 and 0, which makes the mirror.
    const column = Math.min(cx, AVATAR_CELLS - 1 - cx);
    const on = ((bits[cy * 3 + column] ?? 0) & 1) === 1;
    return on ? colour : background;
  });
}

export function etagOf(body: Buffer): string {
  // The quotes belong to the tag, as ETag syntax demands.
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

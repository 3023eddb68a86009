// Draws the app's logo and icons as PNG files: `node src/assets/logo/draw_logo.mjs`.
// A white sheet with three text lines and a slanted quill, on the ink colour of the theme.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Colours are red, green, blue from 0 to 255; draw adds the alpha. INK is both the background and
 * the quill's shaft.
 */
const INK = [23, 23, 23];
const PAPER = [250, 250, 250];
const LINE = [163, 163, 163];
const QUILL = [239, 68, 68];

// Shapes in a 0..1 square, painted in order.
function roundedRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    // dx and dy are the distances outside the rectangle inset by r, and 0 within it, so the circle
    // test only bites at corners. For the sheet, the point (0.25, 0.19) gives 0.03 twice: 0.0018
    // exceeds 0.0016, so it is outside.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
  };
}

function capsule(ax, ay, bx, by, r) {
  return (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    // t is the nearest position along the segment. Clamping it to 0..1 makes the ends round; the
    // two end points must differ, or this divides by zero.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    const px = ax + t * vx - x;
    const py = ay + t * vy - y;
    return px * px + py * py <= r * r;
  };
}

// A leaf-shaped feather between two points: width grows to `w` in the middle.
function feather(ax, ay, bx, by, w) {
  return (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    const len2 = vx * vx + vy * vy;
    const t = ((x - ax) * vx + (y - ay) * vy) / len2;
    // Not clamped as in capsule: without this cut, the sine below would grow a second lobe past
    // the tip.
    if (t < 0 || t > 1) return false;
    const px = ax + t * vx - x;
    const py = ay + t * vy - y;
    // The width is 0 at both ends and peaks where t^0.8 is 0.5, at t ≈ 0.42, so the feather is
    // widest slightly nearer its first point.
    const half = w * Math.sin(Math.PI * Math.pow(t, 0.8));
    return px * px + py * py <= half * half;
  };
}

const shapes = [
  [roundedRect(0.24, 0.18, 0.7, 0.8, 0.04), PAPER],
  [roundedRect(0.31, 0.3, 0.6, 0.335, 0.017), LINE],
  [roundedRect(0.31, 0.405, 0.63, 0.44, 0.017), LINE],
  [roundedRect(0.31, 0.51, 0.52, 0.545, 0.017), LINE],
  [feather(0.5, 0.72, 0.77, 0.21, 0.07), QUILL],
  [capsule(0.47, 0.77, 0.62, 0.55, 0.012), INK],
];

function draw(size) {
  const samples = 4;
  const rows = [];
  for (let py = 0; py < size; py++) {
    // Each row starts with one extra byte, left at 0: PNG's filter type "none". Pixels therefore
    // begin at offset 1.
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          let c = INK;
          // No early exit: the last shape containing the point wins, which is what gives `shapes`
          // its painting order.
          for (const [inside, colour] of shapes) if (inside(x, y)) c = colour;
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const n = samples * samples;
      // Averaging 16 points smooths the edges: half PAPER and half INK gives 136.5, stored as 137.
      row.set([Math.round(r / n), Math.round(g / n), Math.round(b / n), 255], 1 + px * 4);
    }
    rows.push(row);
  }
  return png(size, size, Buffer.concat(rows));
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // `>>> 0` turns the signed result of the bit operations into an unsigned 32-bit number; crc32
  // needs the same, as writeUInt32BE rejects negatives.
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, while the length counts the data alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, raw) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 6 (RGBA), matching the four bytes per pixel that draw
  // writes; then default compression and filtering, no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Paths are resolved from this script's folder, so the working directory does not matter. The
 * target folders must already exist.
 */
const here = new URL('.', import.meta.url);
writeFileSync(new URL('logo.png', here), draw(300));
for (const size of [192, 512]) {
  writeFileSync(new URL(`../../../public/icons/icon-${size}.png`, here), draw(size));
}
writeFileSync(new URL('../../../public/icons/apple-touch-icon.png', here), draw(180));

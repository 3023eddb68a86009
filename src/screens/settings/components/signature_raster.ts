import { encodePng, type RgbImage } from '../../../core/encoding/png_encoder';

/** A recorded pad point, in the pad's logical (CSS pixel) units. */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

export type SignatureStroke = readonly SignaturePoint[];

/** Space left around the drawing on every side. */
const SIGNATURE_MARGIN = 3;
const SIGNATURE_STROKE_WIDTH = 3;

const HALF = SIGNATURE_STROKE_WIDTH / 2;
const HALF_SQUARED = HALF * HALF;

/**
 * Draws the strokes as an opaque image: the bounding box of every point plus the margin on
 * each side (sizes truncated to whole pixels), white, with black strokes of width 3. A stroke
 * of one point is a dot of diameter 3; a longer one is straight butt-ended segments with a dot
 * at the start of each. A pixel is black when its centre lies inside a shape (segments are
 * half-open across and along, so a straight line is exactly 3 pixels thick and neighbouring
 * segments do not overlap), which makes the result the same in every browser and in tests.
 * Undefined when no stroke has a point.
 */
function rasteriseSignature(strokes: readonly SignatureStroke[]): RgbImage | undefined {
  const points = strokes.flat();
  if (points.length === 0) return undefined;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  const width = Math.trunc(maxX - minX + 2 * SIGNATURE_MARGIN);
  const height = Math.trunc(maxY - minY + 2 * SIGNATURE_MARGIN);
  const ink = new Uint8Array(width * height);
  const dx = SIGNATURE_MARGIN - minX;
  const dy = SIGNATURE_MARGIN - minY;

  // Visits the pixels whose centres may fall inside the box [x0, x1] x [y0, y1].
  const scan = (
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    inside: (cx: number, cy: number) => boolean,
  ) => {
    const fromX = Math.max(0, Math.floor(x0 - 0.5));
    const toX = Math.min(width - 1, Math.ceil(x1 - 0.5));
    const fromY = Math.max(0, Math.floor(y0 - 0.5));
    const toY = Math.min(height - 1, Math.ceil(y1 - 0.5));
    for (let py = fromY; py <= toY; py++) {
      for (let px = fromX; px <= toX; px++) {
        if (inside(px + 0.5, py + 0.5)) ink[py * width + px] = 1;
      }
    }
  };

  const dot = (x: number, y: number) =>
    scan(x - HALF, y - HALF, x + HALF, y + HALF, (cx, cy) => {
      const ex = cx - x;
      const ey = cy - y;
      return ex * ex + ey * ey <= HALF_SQUARED;
    });

  const segment = (ax: number, ay: number, bx: number, by: number) => {
    const vx = bx - ax;
    const vy = by - ay;
    const lengthSquared = vx * vx + vy * vy;
    if (lengthSquared === 0) return;
    const length = Math.sqrt(lengthSquared);
    scan(
      Math.min(ax, bx) - HALF,
      Math.min(ay, by) - HALF,
      Math.max(ax, bx) + HALF,
      Math.max(ay, by) + HALF,
      (cx, cy) => {
        const wx = cx - ax;
        const wy = cy - ay;
        const along = wx * vx + wy * vy;
        if (along < 0 || along >= lengthSquared) return false;
        const across = (wx * vy - wy * vx) / length;
        return across >= -HALF && across < HALF;
      },
    );
  };

  for (const stroke of strokes) {
    if (stroke.length === 1) {
      dot(stroke[0].x + dx, stroke[0].y + dy);
      continue;
    }
    for (let i = 0; i + 1 < stroke.length; i++) {
      const a = stroke[i];
      const b = stroke[i + 1];
      dot(a.x + dx, a.y + dy);
      segment(a.x + dx, a.y + dy, b.x + dx, b.y + dy);
    }
  }

  const rgb = new Uint8Array(width * height * 3).fill(255);
  for (let i = 0; i < ink.length; i++) {
    if (ink[i]) rgb.fill(0, i * 3, i * 3 + 3);
  }
  return { width, height, rgb };
}

/** The PNG bytes the pad exports for `strokes`; undefined when nothing was drawn. */
export function signatureToPng(strokes: readonly SignatureStroke[]): Uint8Array | undefined {
  const image = rasteriseSignature(strokes);
  return image ? encodePng(image) : undefined;
}

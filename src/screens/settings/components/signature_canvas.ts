import type SignaturePad from 'signature_pad';
import { pixelDensity } from '../../../platform/viewport';

/** Half the pen width: the pad draws with circles of this radius. */
export const PEN_RADIUS = 1.5;

/** Sizes the canvas's backing store to its CSS box at the screen's pixel density. */
export function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad) {
  const ratio = pixelDensity();
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  if (canvas.width === width && canvas.height === height) return;
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  if (strokes.length > 0) pad.fromData(strokes);
}

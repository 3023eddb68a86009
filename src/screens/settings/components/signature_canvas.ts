import { useEffect, useRef, type RefObject } from 'react';
import SignaturePad from 'signature_pad';
import { pixelDensity } from '../../../platform/viewport';
import { signatureToPng, type SignatureStroke } from './signature_raster';

/** Half the pen width: the pad draws with circles of this radius. */
const PEN_RADIUS = 1.5;

/** Sizes the canvas's backing store to its CSS box at the screen's pixel density. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad) {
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

/**
 * A signature pad over the canvas of `canvasRef` for as long as the component is shown, kept
 * sharp at the screen's density as the canvas resizes; the ref holds null before and after.
 */
export function useSignaturePad(
  canvasRef: RefObject<HTMLCanvasElement | null>,
): RefObject<SignaturePad | null> {
  const controller = useRef<SignaturePad | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, {
      penColor: 'rgb(0, 0, 0)',
      minWidth: PEN_RADIUS,
      maxWidth: PEN_RADIUS,
      dotSize: PEN_RADIUS,
      backgroundColor: 'rgb(255, 255, 255)',
    });
    controller.current = pad;
    fitCanvas(canvas, pad);
    const observer = new ResizeObserver(() => fitCanvas(canvas, pad));
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.off();
      controller.current = null;
    };
  }, [canvasRef]);
  return controller;
}

/** The drawing as PNG bytes; undefined when it cannot be drawn as one. */
export function signaturePng(pad: SignaturePad): Uint8Array | undefined {
  const strokes: SignatureStroke[] = pad.toData().map((group) => group.points);
  return signatureToPng(strokes);
}

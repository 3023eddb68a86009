/*
 * Shows a drawing area in a sheet and hands the result to `onClose` as Base64 text of a PNG. The
 * pad is created after mounting and lives in the ref from `useSignaturePad`, so the buttons look
 * it up at click time. Saving redraws the pad's recorded strokes through `signaturePng` and does
 * not read the canvas pixels. Cancel calls the same `onClose` without a value.
 */
import { Trash2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { showSnackBar } from '../../../navigation/snack_bar';
import { useSheetFootInset } from '../../../widgets/use_sheet_foot_inset';
import { encodeBase64 } from '../../../core/encoding/base64';
import { signaturePng, useSignaturePad } from './signature_canvas';

/**
 * CSS pixels. `fitCanvas` sizes the backing store from the laid-out box, so a box 200 high gets
 * 400 pixels at a density of 2.
 */
const MAX_PAD_HEIGHT = 200;

export interface SignaturePadSheetProps {
  /** Closes the sheet with the drawing as Base64 PNG, or with nothing. */
  onClose: (signature?: string) => void;
}

/** The bottom sheet on which the user draws a signature. Each opening starts empty. */
export function SignaturePadSheet({ onClose }: SignaturePadSheetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padFrame = useRef<HTMLDivElement>(null);
  const controller = useSignaturePad(canvasRef);
  // A ref, not state, so that `handleSave` sees the current value after its await.
  const mounted = useRef(false);

  // The empty-pad message floats above the pad: no message covers what is being drawn.
  useSheetFootInset(padFrame);

  useEffect(() => {
    // Set here and not as the initial value: React's Strict Mode runs the cleanup and then the
    // effect again in development, and the flag must end up true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSave = async () => {
    const pad = controller.current;
    // The ref is null until the pad's effect has run. Either case leaves the sheet open.
    if (!pad || pad.isEmpty()) {
      void showSnackBar('Please draw your signature first');
      return;
    }
    // A drawing with one recorded point still gives an image: 6 by 6 pixels, a box of size 0 plus
    // a margin of 3 on each side.
    const png = await Promise.resolve(signaturePng(pad));
    // The sheet may have gone during the await, and `onClose` must not be called for it then.
    if (png === undefined || !mounted.current) return;
    onClose(encodeBase64(png));
  };

  return (
    <div className="qm-signature-sheet">
      <div className="qm-signature-sheet-head">
        {/* Read once, as the title of the sheet's frame. */}
        <h2 className="qm-headline-small qm-signature-sheet-title" aria-hidden="true">
          Signature
        </h2>
        <button
          type="button"
          className="qm-icon-button"
          aria-label="Clear"
          title="Clear"
          onClick={() => controller.current?.clear()}
        >
          <Trash2 size={24} aria-hidden="true" />
        </button>
      </div>
      <p className="qm-body-medium qm-signature-sheet-hint" id="qm-signature-hint">
        Draw your signature in the area below
      </p>
      <div ref={padFrame} className="qm-signature-pad-frame" data-vaul-no-drag="">
        <canvas
          ref={canvasRef}
          className="qm-signature-pad"
          style={{ height: MAX_PAD_HEIGHT }}
          role="img"
          aria-label="Signature pad"
          aria-describedby="qm-signature-hint"
        />
      </div>
      <div className="qm-signature-sheet-actions">
        <button type="button" className="qm-signature-cancel" onClick={() => onClose(undefined)}>
          Cancel
        </button>
        <button type="button" className="qm-signature-save" onClick={() => void handleSave()}>
          Save Signature
        </button>
      </div>
    </div>
  );
}

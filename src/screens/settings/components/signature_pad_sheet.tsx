import { Trash2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { showSnackBar } from '../../../navigation/snack_bar';
import { useSheetFootInset } from '../../../widgets/use_sheet_foot_inset';
import { encodeBase64 } from '../../../core/encoding/base64';
import { signatureToPng, type SignatureStroke } from './signature_raster';
import { fitCanvas, PEN_RADIUS } from './signature_canvas';

const MAX_PAD_HEIGHT = 200;

export interface SignaturePadSheetProps {
  /** Closes the sheet with the drawing as Base64 PNG, or with nothing. */
  onClose: (signature?: string) => void;
}

/** The bottom sheet on which the user draws a signature. Each opening starts empty. */
export function SignaturePadSheet({ onClose }: SignaturePadSheetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padFrame = useRef<HTMLDivElement>(null);
  const controller = useRef<SignaturePad | null>(null);
  const mounted = useRef(false);

  // The empty-pad message floats above the pad: no message covers what is being drawn.
  useSheetFootInset(padFrame);

  useEffect(() => {
    mounted.current = true;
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
      mounted.current = false;
      observer.disconnect();
      pad.off();
      controller.current = null;
    };
  }, []);

  const handleSave = async () => {
    const pad = controller.current;
    if (!pad || pad.isEmpty()) {
      void showSnackBar('Please draw your signature first');
      return;
    }
    const strokes: SignatureStroke[] = pad.toData().map((group) => group.points);
    const png = await Promise.resolve(signatureToPng(strokes));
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

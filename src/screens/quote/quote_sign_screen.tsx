import { Trash2, User } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { encodeBase64 } from '../../core/encoding/base64';
import { LocalDateTime } from '../../data/models';
import { usePage } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { useQuoteProvider } from '../../providers/app_stores';
import { TextField } from '../../widgets/text_field';
import { useRunOnce } from '../../widgets/use_run_once';
import { fitCanvas, PEN_RADIUS } from '../settings/components/signature_canvas';
import { signatureToPng, type SignatureStroke } from '../settings/components/signature_raster';
import { BackButton } from '../shared/back_button';
import './quote_screens.css';

/** The whole screen for the client: their name, then their signature; the quote is Accepted. */
export function QuoteSignScreen({ quoteId }: { quoteId: string }) {
  const page = usePage();
  const quotes = useQuoteProvider();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controller = useRef<SignaturePad | null>(null);
  const [name, setName] = useState('');
  const actions = useRunOnce<'accept'>();
  const quote = quotes.getQuoteById(quoteId);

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
  }, []);

  const accept = async () => {
    const signerName = name.trim();
    if (signerName === '') {
      void showSnackBar('Please type your name first');
      return;
    }
    const pad = controller.current;
    if (!pad || pad.isEmpty()) {
      void showSnackBar('Please draw your signature first');
      return;
    }
    const strokes: SignatureStroke[] = pad.toData().map((group) => group.points);
    const png = signatureToPng(strokes);
    if (png === undefined) return;
    await quotes.accept(
      quoteId,
      { signerName, signature: encodeBase64(png), signedAt: LocalDateTime.now() },
      new Date(),
    );
    if (!page.isMounted()) return;
    page.pop();
    void showSnackBar(quote ? `Quote ${quote.quoteNumber} accepted` : 'Quote accepted');
  };

  return (
    <div className="qm-quote-sign">
      <header className="qm-app-bar">
        <BackButton onTap={() => page.pop()} />
        <h1 className="qm-quote-view-title">
          {quote ? `Sign quote ${quote.quoteNumber}` : 'Sign quote'}
        </h1>
      </header>
      <main className="qm-quote-sign-body">
        <TextField
          variant="outlined"
          label="Your name"
          icon={User}
          value={name}
          onValueChange={setName}
          maxLength={100}
          autoComplete="name"
        />
        <p id="qm-quote-sign-hint">Sign in the area below to accept this quote</p>
        <canvas
          ref={canvasRef}
          className="qm-quote-sign-pad"
          role="img"
          aria-label="Signature pad"
          aria-describedby="qm-quote-sign-hint"
        />
        <div className="qm-quote-sign-actions">
          <button
            type="button"
            className="qm-outlined-button"
            onClick={() => controller.current?.clear()}
          >
            <Trash2 size={18} aria-hidden="true" /> Clear
          </button>
          <button
            type="button"
            className="qm-filled-button"
            {...actions.buttonProps('accept')}
            onClick={() =>
              void actions.run('accept', accept, 'Could not save the signature. Please try again.')
            }
          >
            Accept quote
          </button>
        </div>
      </main>
    </div>
  );
}

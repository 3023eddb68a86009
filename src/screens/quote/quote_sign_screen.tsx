/*
 * Collects a typed name and a drawn signature and records them as the acceptance of one quote. The
 * name lives in React state, while the drawing lives in the pad behind `controller`. On accept,
 * the name is checked first, then the pad, then the drawing becomes a base64 PNG that goes to the
 * quotes provider. The page closes only after that call has succeeded; a refused check leaves it
 * open with everything as entered.
 */
import { Trash2, User } from 'lucide-react';
import { useRef, useState } from 'react';
import { encodeBase64 } from '../../core/encoding/base64';
import { LocalDateTime } from '../../data/models';
import { usePage } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { useQuoteProvider } from '../../providers/app_stores';
import { TextField } from '../../widgets/text_field';
import { useRunOnce } from '../../widgets/use_run_once';
import { signaturePng, useSignaturePad } from '../settings/components/signature_canvas';
import { BackButton } from '../shared/back_button';
import './quote_screens.css';

/** The whole screen for the client: their name, then their signature; the quote is Accepted. */
export function QuoteSignScreen({ quoteId }: { quoteId: string }) {
  const page = usePage();
  const quotes = useQuoteProvider();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A ref to the pad whose `current` can be unset, so its uses below allow for that.
  const controller = useSignaturePad(canvasRef);
  const [name, setName] = useState('');
  const actions = useRunOnce<'accept'>();
  // Used here for the number in the texts, so a missing quote just gives the general wording;
  // accepting goes by `quoteId`.
  const quote = quotes.getQuoteById(quoteId);

  const accept = async () => {
    // The trimmed name is both checked and stored: " Ana " is saved as "Ana", and a name of spaces
    // counts as none.
    const signerName = name.trim();
    if (signerName === '') {
      void showSnackBar('Please type your name first');
      return;
    }
    const pad = controller.current;
    // A pad that is not there yet is treated like an empty one.
    if (!pad || pad.isEmpty()) {
      void showSnackBar('Please draw your signature first');
      return;
    }
    const png = signaturePng(pad);
    // Without image bytes nothing is stored and the page stays open.
    if (png === undefined) return;
    // Awaited so that a failure skips the closing and the success message below and rejects
    // `accept`, which was handed to `actions.run` together with the text for a failure.
    await quotes.accept(
      quoteId,
      { signerName, signature: encodeBase64(png), signedAt: LocalDateTime.now() },
      new Date(),
    );
    // The page may have been left while the quote was being saved; popping then could close a
    // different page.
    if (!page.isMounted()) return;
    page.pop();
    void showSnackBar(quote ? `Quote ${quote.quoteNumber} accepted` : 'Quote accepted');
  };

  // Clear talks to the pad directly because the strokes are not in React state, and it leaves the
  // typed name alone. Accept uses the same 'accept' key for its button props and its run.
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

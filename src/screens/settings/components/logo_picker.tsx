/*
 * Lets the user choose a logo file, scales it down and hands it to the parent as Base64 text. The
 * visible button opens a hidden file input, whose change event starts the read; success goes to
 * onChange, and a fault becomes a snack bar message. The parent owns the logo, and the empty
 * string means there is none, so removing it is just onChange(''). The component's own state is
 * whether a read is running.
 */
import { ImagePlus, Image as ImageIcon, Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { showSnackBar } from '../../../navigation/snack_bar';
import { ImageFileError, readScaledImage, type ImageFileFault } from '../../../platform/image_file';
import { encodeBase64 } from '../../../core/encoding/base64';

/** The longer side of a stored logo, in pixels. */
export const LOGO_MAX_SIDE = 600;

/**
 * Typed by ImageFileFault, so a new fault without a message does not compile.
 */
export const logoFaultMessages: Record<ImageFileFault, string> = {
  unsupported: 'Choose a PNG, JPEG or WebP image',
  'too-large': 'This image is too large. Choose a smaller one',
  unreadable: 'This image could not be read',
};

/** The MIME type of a stored logo, from its first bytes (JPEG starts "/9j/" in Base64). */
function logoType(logo: string): string {
  // Three bytes make four Base64 characters, so the JPEG opening FF D8 FF encodes to exactly this
  // prefix.
  return logo.startsWith('/9j/') ? 'image/jpeg' : 'image/png';
}

interface LogoPickerProps {
  /** Base64 of the logo; empty for none. */
  readonly logo: string;
  readonly onChange: (logo: string) => void;
  /** False once the screen has gone: a late result is dropped. */
  readonly isShown: () => boolean;
}

/** The profile's "Logo" row: add, change or remove the picture printed on the documents. */
export function LogoPicker({ logo, onChange, isShown }: LogoPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const [reading, setReading] = useState(false);

  const pick = () => {
    // One read at a time, so an earlier file cannot finish late and replace a newer choice.
    if (reading) return;
    const element = input.current;
    if (!element) return;
    // Clearing the value lets the same file be chosen again; otherwise the browser would see no
    // change and fire no event.
    element.value = '';
    element.click();
  };

  const read = async (file: File | undefined) => {
    // The change event can arrive with an empty file list.
    if (!file) return;
    setReading(true);
    try {
      const image = await readScaledImage(file, LOGO_MAX_SIDE);
      // Checked after the await, because the screen may have closed during the read.
      if (isShown()) onChange(encodeBase64(image.bytes));
    } catch (error) {
      // Errors of another kind, including one thrown by onChange, get the "unreadable" message.
      const fault = error instanceof ImageFileError ? error.fault : 'unreadable';
      if (isShown()) void showSnackBar(logoFaultMessages[fault]);
    } finally {
      // Runs after success and failure alike, so the button does not stay disabled.
      if (isShown()) setReading(false);
    }
  };

  return (
    <div className="qm-logo-row">
      <ImageIcon size={22} className="qm-profile-field-icon" aria-hidden="true" />
      <div className="qm-logo-body">
        <span className="qm-logo-label">Logo</span>
        {logo !== '' && (
          <img
            className="qm-logo-preview"
            src={`data:${logoType(logo)};base64,${logo}`}
            alt="Your logo"
          />
        )}
      </div>
      <div className="qm-logo-actions">
        <button
          type="button"
          className="qm-text-button"
          onClick={pick}
          disabled={reading}
          aria-busy={reading}
        >
          <ImagePlus size={18} aria-hidden="true" />
          {logo === '' ? 'Add logo' : 'Change logo'}
        </button>
        {logo !== '' && (
          <button
            type="button"
            className="qm-text-button qm-signature-remove"
            onClick={() => onChange('')}
          >
            <Trash2 size={18} aria-hidden="true" />
            Remove
          </button>
        )}
      </div>
      <input
        ref={input}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        className="qm-logo-input"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(e) => void read(e.target.files?.[0])}
      />
    </div>
  );
}

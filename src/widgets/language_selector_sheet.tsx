/*
 * Lists the available languages as buttons and hands the tapped one to the caller. The sheet keeps
 * no selection of its own, so closing it or acting on the choice is up to `onSelect`.
 */
import { languageOptions, type InvoiceLanguage } from '../core/constants/options';
import './document_sheets.css';

interface LanguageSelectorSheetProps {
  title: string;
  subtitle: string;
  /**
   * Runs on every tap, with the language value and not the whole option; a second tap calls it
   * again.
   */
  onSelect: (language: InvoiceLanguage) => void;
}

/** Asks which language a document is built in. */
export function LanguageSelectorSheet({ title, subtitle, onSelect }: LanguageSelectorSheetProps) {
  return (
    <div className="qm-language-sheet">
      <p className="qm-language-sheet-title" aria-hidden="true">
        {title}
      </p>
      <p className="qm-language-sheet-subtitle">{subtitle}</p>
      <div className="qm-language-sheet-options">
        {languageOptions.map((option) => (
          <button
            key={option.language}
            type="button"
            className="qm-language-option"
            onClick={() => onSelect(option.language)}
          >
            <span className="qm-language-flag" aria-hidden="true">
              {option.flag}
            </span>
            <span>{option.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

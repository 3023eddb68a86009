/*
 * Draws one button per entry of `languageOptions` under a title and subtitle. A press passes that
 * option's language to `onSelect`; no choice is stored here and the sheet does not close itself,
 * so what follows is up to the caller. The flags are hidden from assistive technology, which
 * leaves the label to name the language.
 */
import { useId } from 'react';
import {
  languageOptions,
  type InvoiceLanguage,
  type LanguageOption,
} from '../../core/constants/options';
import './document_sheets.css';

/**
 * The flag drawn as an image: flag emoji need a colour-emoji font, which not every device has.
 * Languages without a drawing keep their emoji.
 */
function LanguageFlag({ option }: { option: LanguageOption }) {
  // Called before the branches, though only the English flag uses it: hooks must run in the same
  // order on every render.
  const id = useId();
  if (option.language === 'fr') {
    return (
      <svg className="qm-language-flag" viewBox="0 0 3 2" aria-hidden="true">
        <rect width="1" height="2" fill="#002654" />
        <rect x="1" width="1" height="2" fill="#ffffff" />
        <rect x="2" width="1" height="2" fill="#ce1126" />
      </svg>
    );
  }
  if (option.language === 'en') {
    // Clip path ids are looked up across the whole page, so each drawn flag needs its own; with a
    // shared id, one flag could be clipped by another's path.
    const diagonals = `${id}-diagonals`;
    // Later shapes cover earlier ones, so the order matters: the red cross, 6 wide, lies on the
    // white one, 10 wide, and leaves a white edge of 2 on either side.
    return (
      <svg className="qm-language-flag" viewBox="0 0 60 30" aria-hidden="true">
        <clipPath id={diagonals}>
          <path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z" />
        </clipPath>
        <rect width="60" height="30" fill="#012169" />
        <path d="M0,0 L60,30 M60,0 L0,30" stroke="#ffffff" strokeWidth="6" />
        <path
          d="M0,0 L60,30 M60,0 L0,30"
          clipPath={`url(#${diagonals})`}
          stroke="#c8102e"
          strokeWidth="4"
        />
        <path d="M30,0 v30 M0,15 h60" stroke="#ffffff" strokeWidth="10" />
        <path d="M30,0 v30 M0,15 h60" stroke="#c8102e" strokeWidth="6" />
      </svg>
    );
  }
  return (
    <span className="qm-language-flag-emoji" aria-hidden="true">
      {option.flag}
    </span>
  );
}

interface LanguageSelectorSheetProps {
  title: string;
  subtitle: string;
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
            <LanguageFlag option={option} />
            <span>{option.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/*
 * Draws the home screen's top bar in one of two shapes, chosen by whether `searchText` is null. It
 * holds no search state of its own: typing, clearing, opening and closing go out through
 * callbacks, and the bar changes shape only when its parent passes a new `searchText`. The refs
 * serve only to move the focus, which an effect does after a change of shape, once the new field
 * or button is in the page.
 */
import { ArrowLeft, Moon, Search, Settings, Sun, X } from 'lucide-react';
import { useEffect, useRef, type RefObject } from 'react';
import './home_top_bar.css';

export interface HomeTopBarProps {
  /**
   * Attached to the settings button only while the title shows; its `current` is null while the
   * search is open.
   */
  readonly settingsButtonKey: RefObject<HTMLButtonElement | null>;
  readonly onNavigateToSettings: () => void;
  readonly isDarkMode: boolean;
  readonly onToggleTheme: () => void;
  /** The search text while the search is open; null while the title shows. */
  readonly searchText: string | null;
  readonly onOpenSearch: () => void;
  /**
   * Gets the field's whole text on each edit, and '' from the clear button, which empties the
   * search without closing it.
   */
  readonly onSearchTextChange: (text: string) => void;
  readonly onCloseSearch: () => void;
}

/** Settings, the title or the search field, search and theme. */
export function HomeTopBar({
  settingsButtonKey,
  onNavigateToSettings,
  isDarkMode,
  onToggleTheme,
  searchText,
  onOpenSearch,
  onSearchTextChange,
  onCloseSearch,
}: HomeTopBarProps) {
  // Compared with null, not tested for truthiness: '' is an open search with nothing typed yet.
  const searching = searchText !== null;
  const fieldRef = useRef<HTMLInputElement>(null);
  const searchButtonRef = useRef<HTMLButtonElement>(null);
  // Starts equal to `searching`, so the first mount moves no focus, even with a search already
  // open.
  const wasSearching = useRef(searching);

  // The field takes the focus when it opens; the search button gets it back when it closes.
  useEffect(() => {
    if (searching && !wasSearching.current) fieldRef.current?.focus();
    // Closing with Escape removes the focused field, so without this the focus would drop out of
    // the bar.
    if (!searching && wasSearching.current) searchButtonRef.current?.focus();
    // Set after both comparisons. From null to '' the field is focused and this turns true; from
    // '' to 'a' `searching` stays true, so the effect does not run.
    wasSearching.current = searching;
  }, [searching]);

  return (
    <header className="qm-home-top-bar">
      <div className="qm-home-top-bar-start">
        {searching ? (
          <button
            type="button"
            className="qm-icon-button"
            aria-label="Close search"
            onClick={onCloseSearch}
          >
            <ArrowLeft size={28} aria-hidden="true" />
          </button>
        ) : (
          <button
            ref={settingsButtonKey}
            type="button"
            className="qm-icon-button"
            aria-label="Settings"
            onClick={onNavigateToSettings}
          >
            <Settings size={28} aria-hidden="true" />
          </button>
        )}
      </div>
      {searching ? (
        <div className="qm-home-search" role="search">
          <h1 className="qm-visually-hidden">Invoices</h1>
          <Search className="qm-home-search-icon" size={20} aria-hidden="true" />
          <input
            ref={fieldRef}
            type="search"
            className="qm-home-search-input"
            aria-label="Search invoices"
            placeholder="Search invoices"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="search"
            value={searchText}
            onChange={(event) => onSearchTextChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Escape') {
                // Escape closes the search; the browser would only empty the field.
                event.preventDefault();
                // `HomeTabs` also closes the search on an Escape that bubbles up to it; stopping
                // it here keeps `onCloseSearch` to one call per key press.
                event.stopPropagation();
                onCloseSearch();
              } else if (event.key === 'Enter') {
                // Done typing: the keyboard goes away, the results stay.
                event.currentTarget.blur();
              }
            }}
          />
          {searchText !== '' ? (
            <button
              type="button"
              className="qm-icon-button qm-home-search-clear"
              aria-label="Clear search"
              onClick={() => {
                onSearchTextChange('');
                // The clear button goes away once the text is '', and the effect does not run as
                // the search stays open, so the focus is handed back here.
                fieldRef.current?.focus();
              }}
            >
              <X size={20} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      ) : (
        <h1 className="qm-headline-small qm-home-title">Invoices</h1>
      )}
      <div className="qm-home-top-bar-end">
        {searching ? null : (
          <button
            ref={searchButtonRef}
            type="button"
            className="qm-icon-button"
            aria-label="Search invoices"
            onClick={onOpenSearch}
          >
            <Search size={28} aria-hidden="true" />
          </button>
        )}
        <button
          type="button"
          className="qm-icon-button"
          aria-label={isDarkMode ? 'Switch to light theme' : 'Switch to dark theme'}
          onClick={onToggleTheme}
        >
          {isDarkMode ? (
            <Sun size={28} aria-hidden="true" />
          ) : (
            <Moon size={28} aria-hidden="true" />
          )}
        </button>
      </div>
    </header>
  );
}

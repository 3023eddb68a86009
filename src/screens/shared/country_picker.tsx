/*
 * Lets the user choose a country, or none, and hands the choice back as a code string, with ''
 * standing for no country. The form row opens a sheet and waits on its promise; the sheet filters
 * the shared country list as the user types and closes with the code of the tapped row. The row
 * keeps no copy of the choice: it reports the code to its parent and shows whatever value comes
 * back down. An empty code and an undefined result mean different things along this path, so they
 * must stay distinct.
 */
import { Check, ChevronDown, Globe2, Search } from 'lucide-react';
import { useMemo, useState, type ComponentType } from 'react';
import { countries, countryName, type Country } from '../../core/constants/countries';
import { foldText } from '../../core/text/fold_text';
import { showSheet } from '../../navigation/sheets';
import { AppListTile } from '../../widgets/app_list_tile';
import './country_picker.css';

/** The countries whose name (any word of it, accents aside) or code starts with `query`. */
export function matchCountries(query: string): readonly Country[] {
  const folded = foldText(query.trim());
  // A blank query returns the shared list itself, not a copy, so callers must not change it.
  if (folded === '') return countries;
  // Splitting the name lets "kingdom" find United Kingdom by its second word. The last test covers
  // a query that spans words, such as "united k", which no single split word can start with.
  return countries.filter(
    (country) =>
      country.code.toLowerCase() === folded ||
      foldText(country.name)
        .split(/[\s\-()&.,]+/)
        .some((word) => word.startsWith(folded)) ||
      foldText(country.name).startsWith(folded),
  );
}

interface CountryPickerSheetProps {
  selected: string;
  /** A country's code, or '' for no country. */
  onClose: (code: string) => void;
}

/** Every country, searchable by name or code; the current one is marked. */
export function CountryPickerSheet({ selected, onClose }: CountryPickerSheetProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => matchCountries(query), [query]);
  // With an empty `selected`, the check mark falls on the "No country" row, because its code is ''
  // too.
  const row = (code: string, name: string) => (
    <li key={code === '' ? 'none' : code}>
      <AppListTile
        title={name}
        subtitle={code === '' ? undefined : code}
        trailing={
          code === selected ? (
            <span className="qm-country-picker-check" role="img" aria-label="Selected">
              <Check size={18} aria-hidden />
            </span>
          ) : undefined
        }
        onTap={() => onClose(code)}
      />
    </li>
  );
  // The "No country" row appears only while the query is blank, so search results hold nothing but
  // matches.
  return (
    <div className="qm-country-picker">
      <p className="qm-country-picker-title" aria-hidden="true">
        Select Country
      </p>
      <div className="qm-country-picker-search">
        <Search size={18} aria-hidden="true" />
        <input
          type="search"
          aria-label="Search countries"
          placeholder="Search countries"
          value={query}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      <ul className="qm-country-picker-list" aria-label="Countries">
        {query.trim() === '' && row('', 'No country')}
        {shown.map((country) => row(country.code, country.name))}
        {shown.length === 0 && <li className="qm-country-picker-empty">No country found</li>}
      </ul>
    </div>
  );
}

/** Opens the country picker; the chosen code ('' for none), or undefined when dismissed. */
export function pickCountry(selected: string): Promise<string | undefined> {
  return showSheet<string>((close) => <CountryPickerSheet selected={selected} onClose={close} />, {
    title: 'Select Country',
    heightFraction: 0.85,
  });
}

type Icon = ComponentType<{ size?: number; 'aria-hidden'?: boolean | 'true'; className?: string }>;

interface CountryFieldProps {
  value: string;
  onChange: (code: string) => void;
  /** Whose look the field takes: the profile's cards or the editors' filled fields. */
  variant: 'profile' | 'filled' | 'outlined';
  icon?: Icon;
}

/** A form's "Country" row: shows the chosen country and opens the picker. */
export function CountryField({
  value,
  onChange,
  variant,
  icon: FieldIcon = Globe2,
}: CountryFieldProps) {
  const name = countryName(value);
  const open = async () => {
    const picked = await pickCountry(value);
    // Compare with undefined rather than testing for truthiness: '' is a real choice that clears
    // the country, while a dismissed sheet must leave the value alone.
    if (picked !== undefined) onChange(picked);
  };
  // The label replaces the button's inner text for assistive technology, so it has to carry the
  // current value as well.
  return (
    <button
      type="button"
      className={`qm-country-field qm-country-field--${variant}`}
      aria-label={`Country: ${name ?? 'Not set'}`}
      onClick={() => void open()}
    >
      <FieldIcon
        size={variant === 'profile' ? 22 : 20}
        aria-hidden="true"
        className="qm-country-field-icon"
      />
      <span className="qm-country-field-body">
        <span className="qm-country-field-label">Country</span>
        <span
          className={
            name ? 'qm-country-field-value' : 'qm-country-field-value qm-country-field-value--empty'
          }
        >
          {name ?? 'Not set'}
        </span>
      </span>
      <ChevronDown size={18} aria-hidden="true" className="qm-country-field-chevron" />
    </button>
  );
}

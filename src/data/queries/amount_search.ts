import { formatWholeAmount } from '../../core/format/whole_amount';
import { currencyDecimals, minorText, type MinorUnits } from '../../core/money';

/** What a search compares an invoice's total with. */
export interface AmountKeys {
  /** The whole number the home row shows: "109" for 108.50. */
  readonly whole: string;
  /** The exact amount, plain digits, "." before the currency's decimals: "108.50", "1.250". */
  readonly exact: string;
}

/**
 * The search keys of an amount in a currency. The one place they are made, so that every total
 * is found the same way whatever figures it is worked out from.
 */
export function amountSearchKeys(total: MinorUnits, currency: string): AmountKeys {
  return {
    whole: formatWholeAmount(total, currency),
    exact: minorText(total, currencyDecimals(currency)),
  };
}

/** Separators that group thousands: a space (also no-break and narrow), "." or ",". */
const separatorChars = /[ \u00a0\u202f.,]/;
const amountText = /^-?\d[\d \u00a0\u202f.,]*$/;

/**
 * The plain forms ("1080", "1080.00", "-108.5") an amount typed by a user can stand for, each
 * possibly cut short: a text being typed stands for what it starts. "1 080,00", "1.080,00" and
 * "1,080.00" are 1080.00; "1,080" is 1080 or 1.080; "108,5" is 108.5. "-" stands for any
 * negative amount. Empty when the text is no amount.
 *
 * A text typed further never stands for more: each form of it continues a form of the text before.
 */
export function amountReadings(text: string): string[] {
  if (text === '-') return ['-'];
  if (!amountText.test(text)) return [];
  const sign = text.startsWith('-') ? '-' : '';
  const body = text.slice(sign.length);
  const groups: string[] = [];
  const separators: string[] = [];
  let group = '';
  for (const char of body) {
    if (separatorChars.test(char)) {
      groups.push(group);
      separators.push(char === '.' || char === ',' ? char : ' ');
      group = '';
    } else {
      group += char;
    }
  }
  groups.push(group);
  if (groups.some((each, index) => each === '' && index < groups.length - 1)) return [];
  if (separators.length === 0) return [sign + body];
  const readings: string[] = [];
  // Every separator groups thousands; the last group may still be being typed.
  if (separators.every((each) => each === separators[0]) && groupsOfThousands(groups, true)) {
    readings.push(sign + groups.join(''));
  }
  // The last separator is the decimal one; those before it group thousands, all alike.
  const decimal = separators[separators.length - 1]!;
  const grouping = separators.slice(0, -1);
  const whole = groups.slice(0, -1);
  if (
    decimal !== ' ' &&
    grouping.every((each) => each === grouping[0] && each !== decimal) &&
    (whole.length === 1 || groupsOfThousands(whole, false))
  ) {
    readings.push(`${sign}${whole.join('')}.${groups[groups.length - 1]}`);
  }
  return readings;
}

/** 1 to 3 digits, then groups of exactly 3 (the last of fewer when `lastOpen`). */
function groupsOfThousands(groups: readonly string[], lastOpen: boolean): boolean {
  const first = groups[0]!;
  if (first.length < 1 || first.length > 3) return false;
  return groups.slice(1).every((each, index) => {
    const last = index === groups.length - 2;
    return each.length === 3 || (last && lastOpen && each.length < 3);
  });
}

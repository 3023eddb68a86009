/**
 * Text rules shared by the number fields of the invoice form, its sheets and the item form: what may
 * be typed, how a typed value is shown again, and how it is read back.
 */

const decimalPrefix = /^\d*\.?\d*/;

/** Keeps the leading part of `text` made of digits with at most one decimal point. */
export function filterDecimalInput(text: string): string {
  return decimalPrefix.exec(text)?.[0] ?? '';
}

/** Keeps the digits only. */
export function filterDigits(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A number as the user would type it: 12 for 12.0, 12.5 for 12.5. */
export function formatDecimal(value: number): string {
  return String(value).replace(/\.0$/, '');
}

const wholePattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a whole number. Text that is not one, or one too large to be held exactly, gives
 * `fallback`.
 */
export function parseWholeNumber(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!wholePattern.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : fallback;
}

/** Reads a decimal number; unreadable, empty or non-finite text gives `fallback`. */
export function parseDecimal(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : fallback;
}

/** Page set-up, colours and text styles shared by the invoice and the receipt. */

export const pageFormat = { width: 595.275590551181, height: 841.8897637795275 } as const;
/**
 * The same margin applies on all four sides, so the content sizes below subtract it twice, and
 * `layoutPages` adds it once to reach page coordinates.
 */
export const pageMargin = 40;
export const contentWidth = pageFormat.width - 2 * pageMargin;
/**
 * About 761.89 (841.89 less 80). The footer is drawn inside this height, at its bottom, so a
 * document that flows onto further pages ends its main column higher.
 */
export const contentHeight = pageFormat.height - 2 * pageMargin;

/** RGB colour, each channel 0 to 255. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/**
 * Expects "#" and six digits: a short "#FFF" would parse as 0x000FFF and give 0, 15, 255.
 */
function hex(code: string): Rgb {
  const n = parseInt(code.slice(1), 16);
  // Each shift brings a channel to the low eight bits and the mask drops the rest: #D32F2F gives
  // 211, 47, 47.
  return Object.freeze({ r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 });
}

export const colours = Object.freeze({
  ink: hex('#212121'),
  muted: hex('#757575'),
  faint: hex('#9E9E9E'),
  rule: hex('#E0E0E0'),
  discountRed: hex('#D32F2F'),
  badgeText: hex('#2E7D32'),
  badgeFill: hex('#E8F5E9'),
});

export type FontWeight = 'regular' | 'bold';

export interface TextStyle {
  readonly size: number;
  readonly weight: FontWeight;
  readonly colour: Rgb;
  readonly letterSpacing?: number;
  readonly strike?: boolean;
}

function style(
  size: number,
  weight: FontWeight,
  colour: Rgb,
  extra: Partial<TextStyle> = {},
): TextStyle {
  // `extra` is spread last, so its fields win over the three arguments.
  return Object.freeze({ size, weight, colour, ...extra });
}

/**
 * Built when the module loads, so `colours` must stay defined above.
 */
export const textStyles = Object.freeze({
  title: style(28, 'bold', colours.ink),
  senderHeading: style(24, 'bold', colours.ink),
  strong: style(16, 'bold', colours.ink),
  caption: style(11, 'bold', colours.faint, { letterSpacing: 0.5 }),
  secondary: style(14, 'regular', colours.muted),
  body: style(14, 'regular', colours.ink),
  bodyBold: style(14, 'bold', colours.ink),
  placeholder: style(14, 'regular', colours.faint),
  columnHead: style(12, 'regular', colours.muted),
  small: style(12, 'regular', colours.ink),
  smallBold: style(12, 'bold', colours.ink),
  footer: style(12, 'regular', colours.faint),
  struck: style(12, 'regular', colours.faint, { strike: true }),
  badge: style(10, 'regular', colours.badgeText),
  stamp: style(12, 'bold', colours.badgeText),
  discountValue: style(14, 'regular', colours.discountRed),
  /** Legal mentions: the business's identity numbers and the late-payment terms. */
  mention: style(9, 'regular', colours.muted),
});

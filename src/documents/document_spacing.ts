/**
 * How tightly a document's blocks are set. The designed spacing draws the page exactly as
 * designed; a document that does not fit its page gives up vertical space step by step (first
 * the gaps between blocks, then the padding of the table rows, each down to a floor that still
 * reads well, then the signature beside the totals box, then the notes beside the payment
 * details) before anything moves to a next page.
 * Fonts, sizes, colours, x positions and widths never change.
 */
export interface Spacing {
  /** 0: the designed gaps between blocks; 1: their floors. */
  readonly gaps: number;
  /** 0: the designed padding of table and totals rows; 1: its floor; 2: the item rows compact. */
  readonly rows: number;
  /** The signature block sits at the left of the totals box instead of below it. */
  readonly signatureBesideTotals: boolean;
  /** The notes sit at the left of the payment details instead of above them. */
  readonly notesBesidePayment: boolean;
}

export const designedSpacing: Spacing = Object.freeze({
  gaps: 0,
  rows: 0,
  signatureBesideTotals: false,
  notesBesidePayment: false,
});

/**
 * The arrangements tried, in order: each gives up more of the designed look. The last two only
 * keep a document on one page; one that flows on keeps the second.
 */
const arrangements = [
  { signatureBesideTotals: false, notesBesidePayment: false, compactRows: false },
  { signatureBesideTotals: true, notesBesidePayment: false, compactRows: false },
  { signatureBesideTotals: true, notesBesidePayment: false, compactRows: true },
  { signatureBesideTotals: true, notesBesidePayment: true, compactRows: true },
] as const;

type Arrangement = (typeof arrangements)[number];

/** The floor of each designed gap between blocks: blocks stay clearly apart. */
const gapFloors: Readonly<Record<number, number>> = { 48: 16, 32: 12, 24: 12, 16: 8 };

/** The item rows' padding at its floor, and past it in the last steps for one page. */
export const rowFloor = 6;
export const compactRowFloor = 4;

/** The floor of each designed row padding: rows stay clearly apart. */
const rowFloors: Readonly<Record<number, number>> = { 16: rowFloor, 12: 6, 8: 4 };
/** A last step for the item rows, taken only when a document would otherwise need a second page. */
const compactRowFloors: Readonly<Record<number, number>> = { 16: compactRowFloor };

function between(designed: number, floor: number | undefined, t: number): number {
  return designed + ((floor ?? designed) - designed) * t;
}

/** A gap between blocks at this spacing. */
export function blockGap(designed: number, spacing: Spacing): number {
  return between(designed, gapFloors[designed], spacing.gaps);
}

/** The vertical padding of a table or totals row at this spacing. */
export function rowPadding(designed: number, spacing: Spacing): number {
  if (spacing.rows <= 1) return between(designed, rowFloors[designed], spacing.rows);
  const floor = rowFloors[designed] ?? designed;
  return between(floor, compactRowFloors[designed], spacing.rows - 1);
}

const stepsPerStage = 8;

/**
 * The spacings tried for one arrangement, loosest first: the gaps tighten to their floors, then
 * the rows, then the item rows a little more. Each step is tighter than the one before it.
 */
export function spacingSteps({ compactRows, ...arrangement }: Arrangement): Spacing[] {
  const steps: Spacing[] = [];
  for (let i = 0; i <= stepsPerStage; i++)
    steps.push({ gaps: i / stepsPerStage, rows: 0, ...arrangement });
  for (let i = 1; i <= stepsPerStage; i++)
    steps.push({ gaps: 1, rows: i / stepsPerStage, ...arrangement });
  if (compactRows) {
    for (let i = 1; i <= stepsPerStage / 2; i++)
      steps.push({ gaps: 1, rows: 1 + i / (stepsPerStage / 2), ...arrangement });
  }
  return steps;
}

/**
 * The loosest spacing at which `fits` holds: the designed one when it fits, else the loosest step
 * of the first arrangement where one fits. When none fits, the tightest step of the second
 * arrangement (the signature beside the totals), and the document flows onto further pages.
 */
export function loosestFitting(fits: (spacing: Spacing) => boolean): Spacing {
  if (fits(designedSpacing)) return designedSpacing;
  let tightest = designedSpacing;
  for (const arrangement of arrangements) {
    const steps = spacingSteps(arrangement);
    const last = steps[steps.length - 1];
    if (!arrangement.compactRows) tightest = last;
    if (!fits(last)) continue;
    // Heights only shrink along the steps: the first fitting step is found by halving.
    let low = 0;
    let high = steps.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (fits(steps[middle])) high = middle;
      else low = middle + 1;
    }
    return steps[low];
  }
  return tightest;
}

// What the guided tour asks the screen layer to draw: plain data and callbacks, no UI code.

/** How a screen marks a control as a tour target: a ref attached to that control's element. */
export interface TourTargetKey {
  current: HTMLElement | null;
}

export type CoachMarkShape = 'circle' | 'roundedRect';

export interface CoachMarkContent {
  /** Only placement below the target is used. */
  readonly align: 'bottom';
  readonly padding: { readonly left: number; readonly top: number; readonly right: number };
  readonly explanation: TourExplanation;
}

/** The explanation under the highlight: a title, a text and the tap that goes on. */
export interface TourExplanation {
  readonly title: string;
  readonly text: string;
  readonly onTap: () => void;
}

export interface CoachMarkTarget {
  readonly identify: string;
  /** What assistive technology announces for the overlay while it highlights this target. */
  readonly semanticLabel: string;
  readonly keyTarget: TourTargetKey;
  readonly shape: CoachMarkShape;
  /** Corner radius of a rounded-rectangle highlight. */
  readonly radius: number;
  /** Space between the target's edge and the highlight's edge. */
  readonly paddingFocus: number;
  readonly enableOverlayTab: boolean;
  readonly enableTargetTab: boolean;
  readonly contents: readonly CoachMarkContent[];
}

export interface CoachMarkOptions {
  readonly targets: readonly CoachMarkTarget[];
  /** Milliseconds. */
  readonly focusAnimationDuration: number;
  readonly unFocusAnimationDuration: number;
  readonly pulseEnable: boolean;
  readonly pulseAnimationDuration: number;
  readonly hideSkip: boolean;
  readonly onClickTarget?: (target: CoachMarkTarget) => void;
  readonly onClickOverlay?: (target: CoachMarkTarget) => void;
  /** The overlay went past its last target, or was finished from outside. */
  readonly onFinish?: () => void;
  /** The overlay gave up on its target (not laid out or not on screen). */
  readonly onSkip?: () => void;
}

/** One coach-mark overlay: shown once, then advanced, finished or removed from outside. */
export interface CoachMark {
  show(): void;
  next(): void;
  finish(): void;
  /** Gives up on the current target: the skip callback runs and the overlay is removed. */
  skip(): void;
  /** Takes the overlay off the screen at once, without any callback. */
  remove(): void;
}

export type CoachMarkFactory = (options: CoachMarkOptions) => CoachMark;

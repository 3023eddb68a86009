/*
 * Highlights one control of a screen at a time with an explanation beside it, and tells the screen
 * whether the user went on or skipped. Each step's fixed wording and shape is combined with the
 * screen's target and callbacks into a coach mark, which is recorded as current and then shown. A
 * request made while a step is showing is dropped, not queued. The coach mark's callbacks and the
 * screen's abort signal act only while their own mark is still the current one, so late or
 * repeated events change nothing.
 */
import type { CoachMark, CoachMarkFactory, CoachMarkShape, TourTargetKey } from './coach_mark';

export type { TourTargetKey } from './coach_mark';

/** What a screen hands over when it starts a step. */
export interface TourScreenContext {
  /** Aborted when the screen goes away: its step is then removed without any action. */
  readonly signal?: AbortSignal;
}

interface StepDefinition {
  readonly identify: string;
  readonly shape: CoachMarkShape;
  readonly radius: number;
  readonly paddingFocus: number;
  readonly pulse: boolean;
  readonly title: string;
  readonly text: string;
}

const homeStep: StepDefinition = {
  identify: 'settings_button',
  shape: 'circle',
  radius: 0,
  paddingFocus: 8,
  pulse: true,
  title: 'Settings',
  text: 'Tap here to set up your business profile and customize your experience.',
};

const settingsStep: StepDefinition = {
  identify: 'business_profile',
  shape: 'roundedRect',
  radius: 24,
  paddingFocus: 0,
  pulse: true,
  title: 'Business Profile',
  text: 'Set up your company information here for a professional invoice experience.',
};

const businessProfileStep: StepDefinition = {
  identify: 'business_form',
  shape: 'roundedRect',
  radius: 24,
  paddingFocus: 8,
  pulse: false,
  title: 'Complete Your Profile',
  text: 'Fill in your business information for the best invoicing experience. Your details will appear on all your invoices.',
};

const focusAnimationMs = 400;
const unfocusAnimationMs = 300;
const pulseAnimationMs = 1000;

/** The guided tour's coach marks: one step at a time, never two on screen at once. */
export class GuidedTourService {
  /**
   * Goes with `_currentOverlay`: `_present` sets both, `_forget` clears both.
   */
  private _isShowing = false;
  private _currentOverlay: CoachMark | null = null;

  /** `createOverlay` draws a coach mark (the app passes the overlay of `widgets/tour`). */
  constructor(private readonly createOverlay: CoachMarkFactory) {}

  /** A coach mark of this service is on screen. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  showHomeScreenTour(args: {
    context: TourScreenContext;
    onTargetTap: () => void;
    onSkip: () => void;
    targetKey: TourTargetKey;
  }): void {
    this._showContinuingStep(homeStep, args);
  }

  showSettingsScreenTour(args: {
    targetKey: TourTargetKey;
    context: TourScreenContext;
    onTargetTap: () => void;
    onSkip: () => void;
  }): void {
    this._showContinuingStep(settingsStep, args);
  }

  showBusinessProfileCompletionTour(args: {
    context: TourScreenContext;
    targetKey: TourTargetKey;
  }): void {
    // Returns silently: the caller is not told that its step was refused.
    if (this._isShowing) return;
    let overlay: CoachMark | null = null;
    // This step has no screen callbacks: finishing or skipping it just clears the state. No
    // handler is given for taps on the target or the overlay.
    overlay = this._buildOverlay(businessProfileStep, args.targetKey, {
      onContentTap: () => overlay?.next(),
      onFinish: () => this._forget(overlay),
      onSkip: () => this._forget(overlay),
    });
    this._present(overlay, args.context);
  }

  /**
   * Ends the step on screen as a skip (its skip action runs), for the back gesture and the
   * Escape key. Does nothing when no step is showing.
   */
  skipCurrentStep(): void {
    // The state is not cleared here; that is left to the `onSkip` handler given when the mark was
    // built.
    this._currentOverlay?.skip();
  }

  /** Home and settings steps: any tap ends the step and continues the tour. */
  private _showContinuingStep(
    step: StepDefinition,
    args: {
      context: TourScreenContext;
      onTargetTap: () => void;
      onSkip: () => void;
      targetKey: TourTargetKey;
    },
  ): void {
    if (this._isShowing) return;
    // Declared before the mark is built because the handlers below must refer to the mark they
    // belong to.
    let overlay: CoachMark | null = null;
    const continueTour = () => {
      // One tap may be reported through several handlers; the first clears the current mark, so
      // `onTargetTap` runs once per step.
      if (overlay === null || this._currentOverlay !== overlay) return;
      this._isShowing = false;
      overlay.finish();
      this._currentOverlay = null;
      // Called last, with the state already cleared, so the callback can start the next step at
      // once instead of being refused.
      args.onTargetTap();
    };
    overlay = this._buildOverlay(step, args.targetKey, {
      onContentTap: continueTour,
      onClickTarget: (identify) => {
        if (identify === step.identify) continueTour();
      },
      onClickOverlay: continueTour,
      onFinish: () => this._forget(overlay),
      onSkip: () => {
        // Once the step has been continued, skipped or aborted, a late skip must not run the
        // screen's skip action.
        if (this._currentOverlay !== overlay) return;
        this._forget(overlay);
        args.onSkip();
      },
    });
    this._present(overlay, args.context);
  }

  /**
   * Only builds the mark, with a single target; nothing is shown or recorded until `_present`.
   */
  private _buildOverlay(
    step: StepDefinition,
    targetKey: TourTargetKey,
    handlers: {
      onContentTap: () => void;
      onClickTarget?: (identify: string) => void;
      onClickOverlay?: () => void;
      onFinish: () => void;
      onSkip: () => void;
    },
  ): CoachMark {
    return this.createOverlay({
      targets: [
        {
          identify: step.identify,
          semanticLabel: step.title,
          keyTarget: targetKey,
          shape: step.shape,
          radius: step.radius,
          paddingFocus: step.paddingFocus,
          enableOverlayTab: true,
          enableTargetTab: true,
          contents: [
            {
              align: 'bottom',
              padding: { left: 16, top: 24, right: 16 },
              explanation: {
                title: step.title,
                text: step.text,
                onTap: handlers.onContentTap,
              },
            },
          ],
        },
      ],
      focusAnimationDuration: focusAnimationMs,
      unFocusAnimationDuration: unfocusAnimationMs,
      pulseEnable: step.pulse,
      pulseAnimationDuration: pulseAnimationMs,
      hideSkip: true,
      onClickTarget:
        handlers.onClickTarget && ((target) => handlers.onClickTarget?.(target.identify)),
      onClickOverlay: handlers.onClickOverlay && (() => handlers.onClickOverlay?.()),
      onFinish: handlers.onFinish,
      onSkip: handlers.onSkip,
    });
  }

  private _present(overlay: CoachMark, context: TourScreenContext): void {
    // A signal that has already aborted never fires its event again, so the step would stay up
    // after its screen had gone.
    if (context.signal?.aborted) return;
    // Recorded before `show()`, so a callback fired during it already finds this mark current.
    this._currentOverlay = overlay;
    this._isShowing = true;
    context.signal?.addEventListener(
      'abort',
      () => {
        if (this._currentOverlay !== overlay) return;
        // Forgotten before removal, so a finish or skip reported by `remove()` no longer matches
        // and runs no screen action.
        this._forget(overlay);
        overlay.remove();
      },
      { once: true },
    );
    overlay.show();
  }

  /**
   * Ignores a mark that is not current, so an old step's late callback cannot clear the state of a
   * newer one.
   */
  private _forget(overlay: CoachMark | null): void {
    if (overlay === null || this._currentOverlay !== overlay) return;
    this._isShowing = false;
    this._currentOverlay = null;
  }
}

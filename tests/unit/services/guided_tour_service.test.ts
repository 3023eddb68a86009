/*
 * Checks the guided tour service against a fake overlay, without any DOM. setup hands the service
 * a factory that records each overlay it builds. A test starts a step, plays a tap, a skip or the
 * loss of the screen, and then looks at the overlay's state, at isShowing and at how often the
 * step's callbacks ran. The recurring rule is that a step ends just once and frees the service for
 * the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuidedTourService } from '../../../src/services/guided_tour_service';
import type {
  CoachMark,
  CoachMarkOptions,
  TourExplanation,
  TourTargetKey,
} from '../../../src/services/coach_mark';

/** Stands in for the DOM overlay: records its options and follows the overlay's rules. */
class FakeOverlay implements CoachMark {
  /**
   * Only a mark that is showing can become finished; skip and remove lead to removed from any
   * state.
   */
  state: 'idle' | 'showing' | 'finished' | 'removed' = 'idle';
  constructor(
    readonly options: CoachMarkOptions,
    private readonly targetFound: boolean,
  ) {}
  show() {
    // The skip happens inside show, so onSkip reaches the service before its call to show has
    // returned.
    if (!this.targetFound) return this.skip();
    this.state = 'showing';
  }
  next() {
    // The steps here have one target each, so there is no further mark and next means finish.
    if (this.state === 'showing') this.finish();
  }
  finish() {
    // Keeps onFinish from running twice, for instance when a click handler has already finished
    // the mark before tapTarget calls next.
    if (this.state !== 'showing') return;
    this.state = 'finished';
    this.options.onFinish?.();
  }
  skip() {
    this.state = 'removed';
    this.options.onSkip?.();
  }
  /**
   * Unlike skip, this calls nothing back, so a silent removal can be told from a skipped step.
   */
  remove() {
    this.state = 'removed';
  }
  /** A tap on the highlighted target, as the overlay reports it. */
  tapTarget() {
    // The click callback runs first and next follows, so the service can hear of a single tap
    // twice: through the click and through onFinish.
    this.options.onClickTarget?.(this.options.targets[0]!);
    this.next();
  }
  tapShading() {
    this.options.onClickOverlay?.(this.options.targets[0]!);
    this.next();
  }
  /**
   * Its onTap plays a tap on the explanation itself, which does not pass through the overlay's
   * click callbacks.
   */
  explanation(): TourExplanation {
    return this.options.targets[0]!.contents[0]!.explanation;
  }
}

/**
 * Made anew for each test, so no overlays or call counts carry over. Passing false plays a target
 * that is not on screen.
 */
function setup(targetFound = true) {
  const overlays: FakeOverlay[] = [];
  const service = new GuidedTourService((options) => {
    const overlay = new FakeOverlay(options, targetFound);
    overlays.push(overlay);
    return overlay;
  });
  // No element is needed, as the fake goes by targetFound and never looks at the key.
  const key: TourTargetKey = { current: null };
  const onTargetTap = vi.fn();
  const onSkip = vi.fn();
  return { service, overlays, key, onTargetTap, onSkip };
}

/**
 * A context without an abort signal, so nothing reports this screen as gone.
 */
const screen = {};

describe('GuidedTourService steps', () => {
  // Each row gives the step's name, a function that starts it, the options its overlay should get
  // and the title of its explanation. The last step is started without callbacks.
  it.each([
    [
      'home',
      (s: ReturnType<typeof setup>) =>
        s.service.showHomeScreenTour({
          context: screen,
          onTargetTap: s.onTargetTap,
          onSkip: s.onSkip,
          targetKey: s.key,
        }),
      { identify: 'settings_button', shape: 'circle', paddingFocus: 8, pulse: true },
      'Settings',
    ],
    [
      'settings',
      (s: ReturnType<typeof setup>) =>
        s.service.showSettingsScreenTour({
          targetKey: s.key,
          context: screen,
          onTargetTap: s.onTargetTap,
          onSkip: s.onSkip,
        }),
      { identify: 'business_profile', shape: 'roundedRect', paddingFocus: 0, pulse: true },
      'Business Profile',
    ],
    [
      'business profile',
      (s: ReturnType<typeof setup>) =>
        s.service.showBusinessProfileCompletionTour({ context: screen, targetKey: s.key }),
      { identify: 'business_form', shape: 'roundedRect', paddingFocus: 8, pulse: false },
      'Complete Your Profile',
    ],
  ])('%s step builds its overlay as the table gives it', (_name, start, expected, title) => {
    const s = setup();
    start(s);
    const overlay = s.overlays[0]!;
    const target = overlay.options.targets[0]!;
    expect(overlay.state).toBe('showing');
    expect(s.service.isShowing).toBe(true);
    expect(overlay.options.targets).toHaveLength(1);
    expect(target).toMatchObject({
      identify: expected.identify,
      keyTarget: s.key,
      shape: expected.shape,
      paddingFocus: expected.paddingFocus,
      enableOverlayTab: true,
      enableTargetTab: true,
    });
    // Only the rounded shape has a corner radius to check.
    if (expected.shape === 'roundedRect') expect(target.radius).toBe(24);
    expect(target.contents[0]).toMatchObject({
      align: 'bottom',
      padding: { left: 16, top: 24, right: 16 },
    });
    expect(overlay.options).toMatchObject({
      focusAnimationDuration: 400,
      unFocusAnimationDuration: 300,
      pulseEnable: expected.pulse,
      hideSkip: true,
    });
    if (expected.pulse) expect(overlay.options.pulseAnimationDuration).toBe(1000);
    expect(overlay.explanation()).toMatchObject({ title });
  });
});

describe('GuidedTourService home step', () => {
  function startHome(s: ReturnType<typeof setup>) {
    s.service.showHomeScreenTour({
      context: screen,
      onTargetTap: s.onTargetTap,
      onSkip: s.onSkip,
      targetKey: s.key,
    });
    // Takes the latest overlay, which is still the first one if the service refused to build
    // another.
    return s.overlays.at(-1)!;
  }

  it.each([
    ['the target', (o: FakeOverlay) => o.tapTarget()],
    ['the shading', (o: FakeOverlay) => o.tapShading()],
    ['the explanation', (o: FakeOverlay) => o.explanation().onTap()],
  ])('a tap on %s ends the mark and continues once', (_where, tap) => {
    const s = setup();
    const overlay = startHome(s);
    tap(overlay);
    expect(overlay.state).toBe('finished');
    expect(s.service.isShowing).toBe(false);
    expect(s.onTargetTap).toHaveBeenCalledTimes(1);
    expect(s.onSkip).not.toHaveBeenCalled();
    // The second tap runs the service's handlers again although the mark is finished, so the
    // service has to ignore it for the count to stay at 1.
    tap(overlay);
    expect(s.onTargetTap).toHaveBeenCalledTimes(1);
  });

  it('never stacks a second mark on the first', () => {
    const s = setup();
    startHome(s);
    // Tried with another step and then with the same one again; neither may build an overlay while
    // the first is showing.
    s.service.showBusinessProfileCompletionTour({ context: screen, targetKey: s.key });
    startHome(s);
    expect(s.overlays).toHaveLength(1);
  });

  it('a target that is not on screen skips the step and frees the service', () => {
    // With no target, show skips at once. If the service then still counted the step as showing,
    // it would block later ones.
    const s = setup(false);
    startHome(s);
    expect(s.onSkip).toHaveBeenCalledTimes(1);
    expect(s.onTargetTap).not.toHaveBeenCalled();
    expect(s.service.isShowing).toBe(false);
  });

  it('skipCurrentStep runs the skip action and a new step can start', () => {
    const s = setup();
    const first = startHome(s);
    s.service.skipCurrentStep();
    expect(first.state).toBe('removed');
    expect(s.onSkip).toHaveBeenCalledTimes(1);
    // Would build nothing if the service still counted the skipped step as showing.
    startHome(s);
    expect(s.overlays).toHaveLength(2);
    expect(s.service.isShowing).toBe(true);
  });

  it('removes the mark without any action when the screen goes away', () => {
    const s = setup();
    const controller = new AbortController();
    // This context carries an abort signal, which stands for the life of the screen.
    s.service.showHomeScreenTour({
      context: { signal: controller.signal },
      onTargetTap: s.onTargetTap,
      onSkip: s.onSkip,
      targetKey: s.key,
    });
    controller.abort();
    expect(s.overlays[0]!.state).toBe('removed');
    expect(s.service.isShowing).toBe(false);
    // The screen is gone, so the tour must neither go on nor count the step as skipped.
    expect(s.onTargetTap).not.toHaveBeenCalled();
    expect(s.onSkip).not.toHaveBeenCalled();
  });
});

describe('GuidedTourService business-profile step', () => {
  it.each([
    ['the target', (o: FakeOverlay) => o.tapTarget()],
    ['the explanation', (o: FakeOverlay) => o.explanation().onTap()],
  ])('a tap on %s finishes the mark', (_where, tap) => {
    const s = setup();
    s.service.showBusinessProfileCompletionTour({ context: screen, targetKey: s.key });
    const overlay = s.overlays[0]!;
    // This step was started without callbacks, so the tap has to end the mark without them.
    tap(overlay);
    expect(overlay.state).toBe('finished');
    expect(s.service.isShowing).toBe(false);
  });
});

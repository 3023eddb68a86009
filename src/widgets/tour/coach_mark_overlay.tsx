import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { CoachMark, CoachMarkOptions, CoachMarkTarget } from '../../services/coach_mark';
import {
  holeContains,
  holeGeometry,
  holeScale,
  locateTarget,
  pulseSpread,
  shadingClipPath,
  spreadHole,
  type HoleGeometry,
  type TargetRect,
} from './target_rect';
import { TourContent } from './tour_content';
import './coach_mark_overlay.css';
import { focusedElement, focusIsOnBody } from '../../platform/focus';
import { appendBodyLayer } from '../../platform/page_dom';
import { onAnyScroll, onWindowResize, viewportSize } from '../../platform/viewport';

/** The controls a content block gets to move the overlay on. */
interface CoachMarkController {
  next(): void;
  finish(): void;
}

type Phase = 'showing' | 'leaving';

interface ViewProps {
  readonly options: CoachMarkOptions;
  readonly target: CoachMarkTarget;
  /**
   * Seeds the first render; `useTargetRect` measures again from then on.
   */
  readonly initialRect: TargetRect;
  readonly phase: Phase;
  readonly controller: CoachMarkController;
  readonly onSkip: () => void;
}

/** Follows the target while the page under the overlay lays out again (rotation, resize). */
function useTargetRect(target: CoachMarkTarget, initialRect: TargetRect): TargetRect {
  const [rect, setRect] = useState(initialRect);
  useLayoutEffect(() => {
    const update = () => {
      const next = locateTarget(target.keyTarget);
      if (!next) return;
      setRect((prev) =>
        prev.left === next.left &&
        prev.top === next.top &&
        prev.width === next.width &&
        prev.height === next.height
          ? prev
          : next,
      );
    };
    update();
    const stopResize = onWindowResize(update);
    const stopScroll = onAnyScroll(update);
    const element = target.keyTarget.current;
    const observer = element ? new ResizeObserver(update) : null;
    if (element) observer?.observe(element);
    return () => {
      stopResize();
      stopScroll();
      observer?.disconnect();
    };
  }, [target]);
  return rect;
}

/**
 * The shading: one full-screen layer of the theme's shading colour with the highlight cut out of it, so
 * the explanation's text lies on a real background. The cut-out closes in, pulses and opens out.
 */
function Shading({
  hole,
  phase,
  options,
}: {
  hole: HoleGeometry;
  phase: Phase;
  options: CoachMarkOptions;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const motion = {
      focusMs: options.focusAnimationDuration,
      unfocusMs: options.unFocusAnimationDuration,
      pulse: options.pulseEnable,
      pulseMs: options.pulseAnimationDuration,
    };
    const started = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const elapsed = now - started;
      const { width: clientWidth, height: clientHeight } = viewportSize();
      element.style.clipPath = shadingClipPath(
        spreadHole(hole, pulseSpread(phase, elapsed, motion)),
        holeScale(phase, elapsed, motion),
        clientWidth,
        clientHeight,
      );
      const moving =
        phase === 'leaving' ? elapsed < motion.unfocusMs : motion.pulse || elapsed < motion.focusMs;
      if (moving) frame = requestAnimationFrame(draw);
    };
    draw(started);
    return () => cancelAnimationFrame(frame);
  }, [hole, phase, options]);
  return <div ref={ref} className="qm-coach-mark-shading" />;
}

function CoachMarkView({ options, target, initialRect, phase, controller, onSkip }: ViewProps) {
  const rect = useTargetRect(target, initialRect);
  const hole = useMemo(
    () => holeGeometry(rect, target.shape, target.radius, target.paddingFocus),
    [rect, target],
  );
  const contentRef = useRef<HTMLDivElement>(null);
  // The block takes the focus at once for keyboards and screen readers; its ring is drawn only
  // once a key is used, so that a tap-driven tour shows no box around the explanation.
  const [keyboardUsed, setKeyboardUsed] = useState(false);
  const viewportHeight = viewportSize().height;
  const content = target.contents[0];
  // Below the target unless the target sits in the lower part of the screen.
  const placeAbove = hole.top + hole.height > viewportHeight * 0.6;

  useEffect(() => {
    contentRef.current?.querySelector<HTMLElement>('button, [tabindex]')?.focus();
  }, [target]);

  const style = {
    '--coach-mark-focus': `${options.focusAnimationDuration}ms`,
    '--coach-mark-unfocus': `${options.unFocusAnimationDuration}ms`,
  } as CSSProperties;

  return (
    <div
      className="qm-coach-mark"
      data-phase={phase}
      style={style}
      role="dialog"
      aria-modal="true"
      aria-label={target.semanticLabel}
      data-keyboard={keyboardUsed ? 'true' : undefined}
      onClick={(event) => {
        if (phase !== 'showing') return;
        const onTarget = holeContains(hole, event.clientX, event.clientY);
        if (onTarget && target.enableTargetTab) {
          options.onClickTarget?.(target);
          controller.next();
        } else if (!onTarget && target.enableOverlayTab) {
          options.onClickOverlay?.(target);
          controller.next();
        }
      }}
      onKeyDown={(event) => {
        setKeyboardUsed(true);
        if (event.key === 'Escape' && phase === 'showing') {
          event.stopPropagation();
          onSkip();
        } else if (event.key === 'Tab') {
          // The page under the shading is out of reach while the mark is up.
          event.preventDefault();
        }
      }}
    >
      <Shading hole={hole} phase={phase} options={options} />
      {content && (
        <div
          ref={contentRef}
          className="qm-coach-mark-content"
          style={{
            left: content.padding.left,
            right: content.padding.right,
            ...(placeAbove
              ? { bottom: viewportHeight - hole.top + content.padding.top }
              : { top: hole.top + hole.height + content.padding.top }),
          }}
          onClick={(event) => event.stopPropagation()}
        >
          <TourContent {...content.explanation} />
        </div>
      )}
      {!options.hideSkip && (
        <button
          type="button"
          className="qm-coach-mark-skip"
          onClick={(event) => {
            event.stopPropagation();
            onSkip();
          }}
        >
          Skip
        </button>
      )}
    </div>
  );
}

/** A coach-mark overlay over the whole page, drawn in a layer of its own above everything. */
class CoachMarkOverlay implements CoachMark {
  private index = 0;
  /**
   * The order is idle, showing, leaving, gone. Skipping or removing jumps straight to gone,
   * without the closing animation.
   */
  private state: 'idle' | Phase | 'gone' = 'idle';
  private root: Root | null = null;
  private container: HTMLElement | null = null;
  private rect: TargetRect | null = null;
  private focusBefore: HTMLElement | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly controller: CoachMarkController = {
    next: () => this.next(),
    finish: () => this.finish(),
  };

  constructor(private readonly options: CoachMarkOptions) {}

  show(): void {
    if (this.state !== 'idle') return;
    if (!this.locateCurrent()) return;
    const focused = focusedElement();
    this.focusBefore = focused instanceof HTMLElement ? focused : null;
    this.container = appendBodyLayer('coach-mark-layer');
    this.root = createRoot(this.container);
    this.state = 'showing';
    this.render();
  }

  next(): void {
    if (this.state !== 'showing') return;
    // With three targets, index 2 is the last: 2 + 1 reaches the length, so the tour finishes.
    if (this.index + 1 >= this.options.targets.length) {
      this.finish();
      return;
    }
    this.index += 1;
    // A later target that cannot be found ends the whole tour as skipped; it is not passed over
    // for the one after it.
    if (this.locateCurrent()) this.render();
  }

  finish(): void {
    if (this.state !== 'showing') return;
    // Set before rendering, so the view receives the `leaving` phase and a second `finish` returns
    // early.
    this.state = 'leaving';
    this.render();
    this.leaveTimer = setTimeout(() => this.remove(), this.options.unFocusAnimationDuration);
    // Called as the closing animation starts, while the layer is still in the page.
    this.options.onFinish?.();
  }

  skip(): void {
    if (this.state === 'gone' || this.state === 'leaving') return;
    // Removal comes first, so the state is already gone when `onSkip` runs, and calling `skip` or
    // `next` from there does nothing.
    this.remove();
    this.options.onSkip?.();
  }

  remove(): void {
    clearTimeout(this.leaveTimer);
    this.state = 'gone';
    const root = this.root;
    const container = this.container;
    this.root = null;
    this.container = null;
    // Unmounting while React renders (a tap handler of this overlay) is not allowed: defer it.
    if (root) queueMicrotask(() => root.unmount());
    queueMicrotask(() => {
      const hadFocus = container?.contains(focusedElement()) ?? false;
      container?.remove();
      // Give the focus back where it was, unless something else (a new page) has taken it.
      if (hadFocus || focusIsOnBody()) {
        if (this.focusBefore?.isConnected) this.focusBefore.focus({ preventScroll: true });
      }
    });
  }

  /** Measures the current target; a target that cannot be found skips the overlay. */
  private locateCurrent(): boolean {
    const target = this.options.targets[this.index];
    // An empty target list gives no target here and ends as a skip too.
    this.rect = target ? locateTarget(target.keyTarget) : null;
    if (this.rect) return true;
    this.skip();
    return false;
  }

  private render(): void {
    const target = this.options.targets[this.index];
    if (!this.root || !target || !this.rect || this.state === 'idle' || this.state === 'gone') {
      return;
    }
    // The key gives each target a fresh view with its own first rect. While leaving, the index is
    // unchanged, so the same view stays mounted and animates out.
    this.root.render(
      <CoachMarkView
        key={this.index}
        options={this.options}
        target={target}
        initialRect={this.rect}
        phase={this.state}
        controller={this.controller}
        onSkip={() => this.skip()}
      />,
    );
  }
}

/**
 * Builds the overlay without showing it; nothing is measured or added to the page until `show`.
 */
export function createCoachMark(options: CoachMarkOptions): CoachMark {
  return new CoachMarkOverlay(options);
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Every mock-up is drawn on this canvas, then scaled into the frame. */
export const mockupCanvas: Size = Object.freeze({ width: 300, height: 540 });

export const frameRim = 6;
export const frameRadius = 28;
export const frameInnerRadius = 22;

/** Room the page keeps for the texts, indicator and buttons around the frame. */
const reservedHeight = 280;

/**
 * The phone frame: 55 % of the screen width up to 280, and 1.8 times as tall, but never taller
 * than the screen minus the room the rest of the page needs.
 */
export function deviceFrameSize(screen: Size): Size {
  const width = Math.max(0, Math.min(screen.width * 0.55, 280));
  const height = Math.max(0, Math.min(width * 1.8, screen.height - reservedHeight));
  return { width, height };
}

export interface MockupPlacement {
  readonly scale: number;
  /** Horizontal offset of the scaled canvas inside the frame's inner area (≤ 0 when cropped). */
  readonly left: number;
}

/**
 * Scales the canvas to cover the inner area and anchors it at the top centre: a frame shorter
 * than the canvas's proportions crops the bottom, never squeezes it.
 */
export function mockupPlacement(inner: Size): MockupPlacement {
  const scale = Math.max(inner.width / mockupCanvas.width, inner.height / mockupCanvas.height);
  return { scale, left: (inner.width - mockupCanvas.width * scale) / 2 };
}

export function innerSize(frame: Size): Size {
  return {
    width: Math.max(0, frame.width - 2 * frameRim),
    height: Math.max(0, frame.height - 2 * frameRim),
  };
}

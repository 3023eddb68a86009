/*
 * Checks the sizing of the onboarding phone frame and how the mockup drawing is fitted into it. A
 * screen size gives a frame size, the frame gives its inner area, and that area gives the scale
 * and left offset of a fixed canvas. The last block ties the button label to the position in the
 * page list.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceFrameSize,
  innerSize,
  mockupCanvas,
  mockupPlacement,
} from '../../../../src/screens/onboarding/device_frame_layout';
import {
  nextButtonLabel,
  onboardingPages,
} from '../../../../src/screens/onboarding/onboarding_pages';

describe('deviceFrameSize', () => {
  it.each([
    // screen width × height → frame width × height
    { screen: [390, 844], frame: [214.5, 386.1] },
    // a short screen: the height gives way (screen height minus 280), the width does not
    { screen: [390, 640], frame: [214.5, 360] },
    // a wide screen: the width stops at 280, the height at 1.8 × 280
    { screen: [1024, 1366], frame: [280, 504] },
    // no room at all: never negative
    { screen: [320, 200], frame: [176, 0] },
  ])('$screen gives $frame', ({ screen, frame }) => {
    // The width is 0.55 of the screen: 390 gives 214.5, and 1.8 times that is 386.1. At 1024 the
    // share would be 563.2, so the cap of 280 applies. A screen height of 200 minus 280 is
    // negative and becomes 0.
    const size = deviceFrameSize({ width: screen[0], height: screen[1] });
    expect(size.width).toBeCloseTo(frame[0], 6);
    expect(size.height).toBeCloseTo(frame[1], 6);
  });
});

describe('mockupPlacement', () => {
  it('covers a frame of the canvas proportions exactly', () => {
    const { scale, left } = mockupPlacement({ width: 150, height: 270 });
    expect(scale).toBe(0.5);
    expect(left).toBe(0);
  });

  // Here the width decides the scale, so the canvas fills it exactly and whatever is too tall runs
  // out at the bottom.
  it('keeps the width and crops the bottom of a short frame', () => {
    const inner = innerSize(deviceFrameSize({ width: 390, height: 640 }));
    const { scale, left } = mockupPlacement(inner);
    expect(mockupCanvas.width * scale).toBeCloseTo(inner.width, 6);
    expect(left).toBeCloseTo(0, 6);
    expect(mockupCanvas.height * scale).toBeGreaterThan(inner.height);
  });

  // Now the height decides: the scaled canvas is wider than the 200 available, so half the surplus
  // hangs out on either side and the left offset is negative.
  it('keeps the height and centres a tall frame, cropping both sides alike', () => {
    const inner = { width: 200, height: 500 };
    const { scale, left } = mockupPlacement(inner);
    expect(mockupCanvas.height * scale).toBeCloseTo(500, 6);
    expect(left).toBeCloseTo((200 - mockupCanvas.width * scale) / 2, 6);
    expect(left).toBeLessThan(0);
  });
});

describe('nextButtonLabel', () => {
  it('reads Continue on every page but the last, which reads Get Started', () => {
    // Mapping over the real page list makes this fail when a page is added or removed, as the four
    // labels are spelled out.
    expect(onboardingPages.map((_, index) => nextButtonLabel(index))).toEqual([
      'Continue',
      'Continue',
      'Continue',
      'Get Started',
    ]);
  });
});

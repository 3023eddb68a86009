/*
 * Pins the geometry and timing of a tour highlight as plain numbers, without rendering or a clock.
 * A target rectangle becomes a hole with a corner radius, the shape that the hit test, the edge
 * spread and the clip path take. The timing functions receive a phase and its elapsed
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  holeContains,
  holeGeometry,
  holeScale,
  pulseSpread,
  shadingClipPath,
  spreadHole,
} from '../../../../src/widgets/tour/target_rect';

describe('holeGeometry', () => {
  const gear = { left: 16, top: 12, width: 44, height: 40 };

  it('puts a circle around the centre, grown by the spacing', () => {
    // The centre is (38, 32) and the diameter is the longer side plus spacing on both ends, 44 +
    // 16 = 60, so left is 38 - 30 = 8 and top is 32 - 30 = 2.
    expect(holeGeometry(gear, 'circle', 0, 8)).toEqual({
      left: 8,
      top: 2,
      width: 60,
      height: 60,
      borderRadius: 30,
    });
  });

  it('grows a rounded rectangle by the spacing and keeps its radius', () => {
    expect(holeGeometry(gear, 'roundedRect', 24, 8)).toEqual({
      left: 8,
      top: 4,
      width: 60,
      height: 56,
      borderRadius: 24,
    });
  });
});

describe('holeContains', () => {
  const hole = { left: 0, top: 0, width: 100, height: 60, borderRadius: 24 };

  // At x = 2 the point is inside at mid-height, but (1, 1) lies about 32.5 from the corner centre
  // (24, 24), beyond the radius of 24.
  it.each([
    [50, 30, true],
    [2, 30, true],
    [1, 1, false], // cut off by the rounded corner
    [101, 30, false],
    [50, -1, false],
  ])('(%d, %d) inside: %s', (x, y, inside) => {
    expect(holeContains(hole, x, y)).toBe(inside);
  });
});

describe('holeScale', () => {
  const motion = { focusMs: 400, unfocusMs: 300, pulse: true, pulseMs: 1000 };

  it.each([
    ['showing', 0, 3],
    ['showing', 400, 1],
    ['showing', 900, 1], // the pulse spreads the edge instead of scaling
    ['leaving', 0, 1],
    ['leaving', 300, 3],
  ] as const)('%s at %d ms is %d', (phase, elapsed, expected) => {
    expect(holeScale(phase, elapsed, motion)).toBeCloseTo(expected, 6);
  });
});

describe('pulseSpread', () => {
  const motion = { focusMs: 400, unfocusMs: 300, pulse: true, pulseMs: 1000 };

  // Pulsing starts once focusMs has passed: 2150 - 400 = 1750, three quarters through the second
  // pulse, where the spread is back to 2.
  it.each([
    ['showing', 200, 0], // still closing in
    ['showing', 400, 0],
    ['showing', 900, 4], // half-way through the first pulse
    ['showing', 1400, 0],
    ['showing', 2150, 2],
    ['leaving', 100, 0],
  ] as const)('%s at %d ms is %d px', (phase, elapsed, expected) => {
    expect(pulseSpread(phase, elapsed, motion)).toBeCloseTo(expected, 6);
  });

  it('stays still when the step does not pulse', () => {
    expect(pulseSpread('showing', 900, { ...motion, pulse: false })).toBe(0);
  });
});

describe('spreadHole', () => {
  // The radius grows with the edges, so a circle stays one: 72 wide, radius 36.
  it.each([
    // A full-width row grows by the same few pixels as a small circle: it never reaches the edges.
    [
      { left: 16, top: 222, width: 358, height: 66, borderRadius: 24 },
      { left: 12, top: 218, width: 366, height: 74, borderRadius: 28 },
    ],
    [
      { left: 4, top: 4, width: 64, height: 64, borderRadius: 32 },
      { left: 0, top: 0, width: 72, height: 72, borderRadius: 36 },
    ],
  ])('moves every edge of %o outwards by 4', (hole, expected) => {
    expect(spreadHole(hole, 4)).toEqual(expected);
  });
});

describe('shadingClipPath', () => {
  it('covers the area and cuts the scaled highlight out about its centre', () => {
    const hole = { left: 10, top: 20, width: 40, height: 40, borderRadius: 20 };
    // Doubling about the centre (30, 40) gives an 80 px circle from x = -10 to 70; the negative
    // edge is not clamped. Under evenodd the inner outline becomes a gap in the shading.
    expect(shadingClipPath(hole, 2, 390, 844)).toBe(
      'path(evenodd, "M0 0H390V844H0Z M30 0H30A40 40 0 0 1 70 40V40A40 40 0 0 1 30 80H30A40 40 0 0 1 -10 40V40A40 40 0 0 1 30 0Z")',
    );
  });
});

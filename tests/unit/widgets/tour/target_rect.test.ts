import { describe, expect, it } from 'vitest';
import { holeContains, holeGeometry } from '../../../../src/widgets/tour/target_rect';

describe('holeGeometry', () => {
  const gear = { left: 16, top: 12, width: 44, height: 40 };

  it('puts a circle around the centre, grown by the spacing', () => {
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

import { describe, expect, it } from 'vitest';
import { shimmerPosition, shimmerStops } from '../../../src/widgets/shimmer_stops';

describe('shimmer stops', () => {
  it.each([
    [-1, [0, 0, 0]],
    [0, [0, 0, 0.3]],
    [0.5, [0.2, 0.5, 0.8]],
    [1, [0.7, 1, 1]],
    [2, [1, 1, 1]],
  ])('at v = %d the stops are %j', (v, stops) => {
    shimmerStops(v).forEach((stop, i) => expect(stop).toBeCloseTo(stops[i], 10));
  });

  it('runs from -1 to 2 over one cycle along the ease-in-out sine curve', () => {
    expect(shimmerPosition(0)).toBeCloseTo(-1, 10);
    expect(shimmerPosition(0.5)).toBeCloseTo(0.5, 10);
    expect(shimmerPosition(1)).toBeCloseTo(2, 10);
    // Slow at both ends: the first tenth of the time covers far less than a tenth of the way.
    expect(shimmerPosition(0.1) + 1).toBeLessThan(0.1 * 3 * 0.5);
  });
});

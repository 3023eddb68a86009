/**
 * A sum of numbers kept without rounding error: the exact sum is held as a few non-overlapping
 * parts, and `value` rounds it once. The result does not depend on the order the numbers came
 * in, and taking a number away undoes adding it exactly, so a sum kept up to date one change at a
 * time always equals the same sum worked out afresh.
 */
export class ExactSum {
  private readonly parts: number[] = [];
  // Infinities and NaN cannot be held as parts; they are counted instead.
  private positiveInfinities = 0;
  private negativeInfinities = 0;
  private notANumbers = 0;

  add(value: number): void {
    if (!Number.isFinite(value)) {
      this.countSpecial(value, 1);
      return;
    }
    const parts = this.parts;
    let x = value;
    let kept = 0;
    for (let i = 0; i < parts.length; i++) {
      let y = parts[i]!;
      if (Math.abs(x) < Math.abs(y)) [x, y] = [y, x];
      const high = x + y;
      const low = y - (high - x);
      if (low !== 0) parts[kept++] = low;
      x = high;
    }
    parts.length = kept;
    if (x !== 0) parts.push(x);
  }

  subtract(value: number): void {
    if (!Number.isFinite(value)) this.countSpecial(value, -1);
    else this.add(-value);
  }

  /** The exact sum, rounded once to the nearest number (ties to even). */
  get value(): number {
    if (this.notANumbers > 0 || (this.positiveInfinities > 0 && this.negativeInfinities > 0)) {
      return NaN;
    }
    if (this.positiveInfinities > 0) return Infinity;
    if (this.negativeInfinities > 0) return -Infinity;
    const parts = this.parts;
    let n = parts.length;
    if (n === 0) return 0;
    let high = parts[--n]!;
    let low = 0;
    while (n > 0) {
      const x = high;
      const y = parts[--n]!;
      high = x + y;
      low = y - (high - x);
      if (low !== 0) break;
    }
    // Round half to even across the rest of the parts, which a plain addition would lose.
    if (n > 0 && ((low < 0 && parts[n - 1]! < 0) || (low > 0 && parts[n - 1]! > 0))) {
      const y = low * 2;
      const x = high + y;
      if (y === x - high) high = x;
    }
    return high;
  }

  private countSpecial(value: number, step: 1 | -1): void {
    if (Number.isNaN(value)) this.notANumbers += step;
    else if (value > 0) this.positiveInfinities += step;
    else this.negativeInfinities += step;
  }
}

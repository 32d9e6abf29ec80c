/** Median, minimum and maximum of the measured runs, with the runs themselves. */
export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

/**
 * Non-finite values are dropped first, so a failed measurement shortens `runs` instead of spoiling
 * the median. For 4, NaN, 1, 3, 10 the sorted list is 1, 3, 4, 10 and the median (3 + 4) / 2 =
 * 3.5, while `runs` keeps the order measured.
 */
export function figure(values: readonly number[]): Figure {
  const runs = values.filter((v) => Number.isFinite(v));
  if (runs.length === 0) return { median: NaN, min: NaN, max: NaN, runs: [] };
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs };
}

/** The p-th percentile (0..100) by nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // With 10 values, p = 95 gives ceil(9.5) = 10, the largest value; p = 0 gives rank 0, raised to
  // 1.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1];
}

/** Collects one value per figure name over several runs. */
export class Runs {
  private readonly values = new Map<string, number[]>();

  /**
   * A name absent from a record gets no placeholder, so the lists may differ in length.
   */
  add(record: Record<string, number>): void {
    for (const [name, value] of Object.entries(record)) {
      const list = this.values.get(name) ?? [];
      list.push(value);
      this.values.set(name, list);
    }
  }

  figures(): Record<string, Figure> {
    return Object.fromEntries([...this.values].map(([name, list]) => [name, figure(list)]));
  }
}

/**
 * A zero divisor gives NaN instead of Infinity.
 */
export function ratio(a: number, b: number): number {
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN;
}

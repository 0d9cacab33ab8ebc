/** Median, range and percentiles of a set of timings. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * Nearest rank, without interpolation: for 10 values and a share of 0.95, ceil(9.5) - 1 picks
 * index 9, the largest. An empty list gives NaN.
 */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * share) - 1))] ?? Number.NaN;
}

/**
 * An empty list gives [Infinity, -Infinity].
 */
export function range(values: number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}

export const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * A missing flag, a value that is no number, zero and negatives all give the fallback.
 */
export function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

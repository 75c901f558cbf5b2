/** Small number helpers for the benchmark's figures. */

/** The middle value (the mean of the two middle ones for an even count); undefined when empty. */
export function median(values: readonly number[]): number | undefined {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile (p in 0..100): the smallest value with at least p% at or below it. */
export function percentile(values: readonly number[], p: number): number | undefined {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1];
}

export function max(values: readonly number[]): number | undefined {
  const finite = values.filter(Number.isFinite);
  return finite.length === 0 ? undefined : Math.max(...finite);
}

/** The medians of each numeric member over several runs; members missing from a run are skipped. */
export function medianOf<T extends Record<string, number | undefined>>(runs: readonly T[]): T {
  const keys = new Set(runs.flatMap((run) => Object.keys(run)));
  const result: Record<string, number | undefined> = {};
  for (const key of keys) {
    result[key] = median(
      runs.map((run) => run[key]).filter((value): value is number => value !== undefined),
    );
  }
  return result as T;
}

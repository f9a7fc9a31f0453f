// What every figure file shares: one table row, and the median of repeated runs.

/** One line of the printed table; `floor` is "-" where the minimal app has no such figure. */
export interface Row {
  figure: string;
  app: string;
  floor: string;
  note?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

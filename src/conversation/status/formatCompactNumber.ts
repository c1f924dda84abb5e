/**
 * Formats numbers in compact English notation, reading NaN and infinities as 0.
 */
const compact = new Intl.NumberFormat("en", { notation: "compact", maximumFractionDigits: 1 });

/** 64000 reads "64K", 7898 reads "7.9K". */
export function formatCompactNumber(value: number): string {
  return compact.format(Number.isFinite(value) ? value : 0);
}

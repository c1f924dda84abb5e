const UNITS = ["B", "KB", "MB", "GB", "TB"] as const;

/** A file size for a menu row: "1.5 KB", "20 KB", "500 B"; nothing for an unknown size. */
export function formatBytes(size: number | null | undefined): string | undefined {
  if (size === undefined || size === null || !Number.isFinite(size)) return undefined;
  if (size === 0) return "0 B";
  let value = size;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = value < 10 ? value.toFixed(1) : value.toFixed(0);
  return `${shown} ${UNITS[unit]}`;
}

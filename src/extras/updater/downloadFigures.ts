export interface DownloadFigures {
  /** 0 to 100, or null while the size is unknown. */
  percentage: number | null;
  /** Nothing read yet and no size known. */
  preparing: boolean;
}

export function downloadFigures(downloaded: number, total: number | undefined): DownloadFigures {
  const known = typeof total === "number" && total > 0;
  return {
    percentage: known ? Math.min(100, Math.round((downloaded / total) * 100)) : null,
    preparing: downloaded === 0 && !known,
  };
}

export function formatDownloadSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

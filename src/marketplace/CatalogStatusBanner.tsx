/*
 * Turns the catalog's load status into a notice: nothing once ready, a plain line while loading,
 * and otherwise a warning.
 */
import type { CatalogState } from "./catalogTypes.ts";

export function CatalogStatusBanner({ catalog }: { catalog: CatalogState }) {
  if (catalog.status === "ready") return null;
  if (catalog.status === "loading") {
    return (
      <p role="status" className="rounded-md border px-3 py-2 text-muted-foreground text-sm">
        Loading the full marketplace catalog…
      </p>
    );
  }
  // Any remaining status lands here; an empty or absent `error` gives the shorter sentence.
  return (
    <p role="status" className="rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm">
      <strong>Showing bundled Featured only.</strong>{" "}
      {catalog.error ? `Full catalog unavailable: ${catalog.error}.` : "Full catalog unavailable."} Reload to
      retry.
    </p>
  );
}

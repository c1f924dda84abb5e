import { useEffect, useSyncExternalStore } from "react";
import { type CatalogSource, pageCatalogSource } from "./catalogSource.ts";
import type { CatalogState } from "./catalogTypes.ts";

/** The catalog as a screen sees it: the stored result, else "loading" with the built-in entries. */
export function useMarketplaceCatalog(source: CatalogSource = pageCatalogSource): CatalogState {
  const state = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  useEffect(() => source.ensureLoaded(), [source]);
  return state;
}

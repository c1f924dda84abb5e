import { BUILTIN_CATALOG } from "./builtinCatalog.ts";
import type { CatalogState } from "./catalogTypes.ts";
import { fetchMarketplaceCatalog } from "./fetchMarketplaceCatalog.ts";

const LOADING: CatalogState = { status: "loading", entries: BUILTIN_CATALOG };

/**
 * One result slot and at most one fetch for the page's life: later screens read the stored result and
 * fetch nothing; only a reload tries again.
 */
export class CatalogSource {
  private result: CatalogState | null = null;
  private inFlight: Promise<CatalogState> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<CatalogState> = () => fetchMarketplaceCatalog()) {}

  getSnapshot = (): CatalogState => this.result ?? LOADING;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the fetch unless a result is stored or one is already under way. */
  ensureLoaded(): void {
    if (this.result || this.inFlight) return;
    this.inFlight = this.load().then((state) => {
      this.result = state;
      this.inFlight = null;
      for (const listener of [...this.listeners]) listener();
      return state;
    });
  }
}

export const pageCatalogSource = new CatalogSource();

import { BUILTIN_CATALOG } from "./builtinCatalog.ts";
import { catalogUrl } from "./catalogSettings.ts";
import { CATALOG_SCHEMA_VERSION, type CatalogState } from "./catalogTypes.ts";
import { parseCatalogEntries } from "./parseCatalogEntries.ts";

export type CatalogFetch = (url: string, init: RequestInit) => Promise<Response>;

function fallback(error: string): CatalogState {
  return { status: "fallback", entries: BUILTIN_CATALOG, error };
}

function versionText(value: unknown): string {
  if (value === undefined || value === null) return "missing";
  return typeof value === "string" ? JSON.stringify(value) : String(value);
}

/** The published catalog, or the built-in entries with the reason it could not be used. Never rejects. */
export async function fetchMarketplaceCatalog(
  url: string = catalogUrl(),
  fetchImpl: CatalogFetch = (input, init) => fetch(input, init),
): Promise<CatalogState> {
  try {
    // A public file: no cookies, no token, no referrer; the HTTP cache may answer it.
    const response = await fetchImpl(url, {
      method: "GET",
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    if (!response.ok) return fallback(`HTTP ${response.status} fetching catalog`);
    const file: unknown = await response.json();
    const version =
      typeof file === "object" && file !== null
        ? (file as Record<string, unknown>).schema_version
        : undefined;
    if (version !== CATALOG_SCHEMA_VERSION) {
      return fallback(
        `Catalog schema mismatch (server ${versionText(version)}, client ${CATALOG_SCHEMA_VERSION}); Zept likely needs an update.`,
      );
    }
    const entries = parseCatalogEntries((file as Record<string, unknown>).entries);
    if (entries === null) return fallback("Catalog file has no list of entries");
    // A file whose every entry failed the checks is as unusable as a missing one.
    if (entries.length === 0) return fallback("Catalog file has no valid entries");
    return { status: "ready", entries };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : "";
    return fallback(message || "Network error");
  }
}

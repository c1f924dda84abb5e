// Where the marketplace catalog is published, fixed at build time.

const env = import.meta.env ?? {};

/** The maker's content host, where the catalog is published unless a build names another origin. */
export const MAKER_CONTENT_ORIGIN = "https://content.orvanta.dev";

/** The build setting for a catalog served by the page's own server (the stand-in agent server has one). */
export const SAME_ORIGIN = "same-origin";

/** The catalog origin a build setting names: "" for the page's own origin, the maker's host when unset. */
export function catalogOriginSetting(value: unknown): string {
  const text = typeof value === "string" ? value.trim().replace(/\/+$/, "") : "";
  if (text === SAME_ORIGIN) return "";
  return text === "" ? MAKER_CONTENT_ORIGIN : text;
}

/** Scheme and host (with optional port) serving the catalog file, no trailing slash; "" is the page's own. */
export const CATALOG_ORIGIN: string = catalogOriginSetting(env.VITE_CATALOG_ORIGIN);

export const CATALOG_PATH = "/cdn/orvanta/mcp-catalog.json";

export function catalogUrl(origin: string = CATALOG_ORIGIN): string {
  return `${origin.replace(/\/+$/, "")}${CATALOG_PATH}`;
}

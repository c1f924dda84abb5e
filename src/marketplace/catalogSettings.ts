// Where the marketplace catalog is published, fixed at build time.

const env = import.meta.env ?? {};

function originSetting(value: unknown, fallback: string): string {
  const text = typeof value === "string" ? value.trim().replace(/\/+$/, "") : "";
  return text === "" ? fallback : text;
}

/** The maker's content host, where the catalog is published unless a build names another origin. */
export const MAKER_CONTENT_ORIGIN = "https://content.orvanta.dev";

/** Scheme and host (with optional port) serving the catalog file, no trailing slash. */
export const CATALOG_ORIGIN: string = originSetting(env.VITE_CATALOG_ORIGIN, MAKER_CONTENT_ORIGIN);

export const CATALOG_PATH = "/cdn/orvanta/mcp-catalog.json";

export function catalogUrl(origin: string = CATALOG_ORIGIN): string {
  return `${origin.replace(/\/+$/, "")}${CATALOG_PATH}`;
}

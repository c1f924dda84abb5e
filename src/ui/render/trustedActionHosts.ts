import { CLOUD_ORIGIN } from "../../engine/cloud/cloudSettings.ts";
import { CATALOG_ORIGIN, MAKER_CONTENT_ORIGIN } from "../../marketplace/catalogSettings.ts";

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return "";
  }
}

/** The maker's own hosts: the cloud service, the catalog and the content host. */
function defaultTrustedActionHosts(): string[] {
  return [CLOUD_ORIGIN, CATALOG_ORIGIN, MAKER_CONTENT_ORIGIN].map(hostOf).filter(Boolean);
}

/**
 * The hosts (with port) whose action links a quota card may show: a deployment setting, a comma-separated
 * list at build time, and the maker's own hosts where none is given.
 */
export function trustedActionHosts(): ReadonlySet<string> {
  const raw = String(import.meta.env.VITE_TRUSTED_ACTION_HOSTS ?? "");
  const listed = raw
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  return new Set(listed.length > 0 ? listed : defaultTrustedActionHosts());
}

/** An absolute URL whose host is exactly one of the trusted hosts. */
export function isTrustedActionUrl(url: string, hosts: ReadonlySet<string> = trustedActionHosts()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return false;
  return hosts.has(parsed.host);
}

/** The hosts (with port) whose action links a quota card may show; a deployment setting, empty unless set. */
export function trustedActionHosts(): ReadonlySet<string> {
  const raw = String(import.meta.env.VITE_TRUSTED_ACTION_HOSTS ?? "");
  return new Set(
    raw
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter(Boolean),
  );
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

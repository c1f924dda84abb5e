import { authHeaders, getServerBase, onAuthorized, onUnauthorized } from "./serverAddress.ts";

function isAbsoluteText(input: string): boolean {
  return /^https?:\/\//i.test(input);
}

function pageHref(): string | undefined {
  try {
    return typeof window === "undefined" ? undefined : window.location.href;
  } catch {
    return undefined;
  }
}

function originOf(address: string, against?: string): string | null {
  try {
    return new URL(address, against).origin;
  } catch {
    return null;
  }
}

/** The origin the bearer token belongs to: the stored server, else the page's own origin. */
function serverOrigin(): string | null {
  const base = getServerBase();
  if (base) return originOf(base);
  const href = pageHref();
  return href ? originOf(href) : null;
}

/**
 * The one authenticated request to the agent server. Relative paths go to the stored server (or the page's
 * origin) with the bearer header; the header is added only when the request really lands on that origin,
 * so a path like "//elsewhere/x" never carries the token away. Never fails because of a status.
 */
export async function apiFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const relative = typeof input === "string" && !isAbsoluteText(input);
  let url = typeof input === "string" ? input : input.toString();
  const base = getServerBase();
  if (relative && base && url.startsWith("/") && !url.startsWith("//")) url = `${base}${url}`;

  const ownServer = relative && serverOrigin() !== null && originOf(url, pageHref()) === serverOrigin();
  const headers = new Headers(init.headers);
  if (ownServer) {
    for (const [name, value] of Object.entries(authHeaders())) {
      if (!headers.has(name)) headers.set(name, value);
    }
  }

  const response = await fetch(url, { ...init, headers });
  if (response.status === 401 && ownServer) onUnauthorized();
  else if (response.ok && ownServer) onAuthorized();
  return response;
}

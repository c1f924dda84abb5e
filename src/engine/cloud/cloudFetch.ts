import { CLOUD_ORIGIN } from "./cloudSettings.ts";

type TokenGetter = () => string | null;
type TokenRefresher = () => Promise<string | null>;

let cloudTokenGetter: TokenGetter | null = null;
let cloudTokenRefresher: TokenRefresher | null = null;

export function setCloudTokenGetter(getter: TokenGetter | null): void {
  cloudTokenGetter = getter;
}

export function setCloudTokenRefresher(refresher: TokenRefresher | null): void {
  cloudTokenRefresher = refresher;
}

export function hasCloudToken(): boolean {
  return !!cloudTokenGetter?.();
}

function cloudUrl(path: string): string {
  if (!path.startsWith("/")) throw new TypeError(`cloudFetch takes a relative path, got: ${path}`);
  return CLOUD_ORIGIN + path;
}

/** A request to the cloud service with the signed-in user's token and one refresh-and-repeat on a 401. */
export async function cloudFetch(path: string, init: RequestInit = {}): Promise<Response> {
  const url = cloudUrl(path);
  const headers = new Headers(init.headers);
  const token = cloudTokenGetter?.();
  if (token && !headers.has("Authorization")) headers.set("Authorization", `Bearer ${token}`);
  const response = await fetch(url, { ...init, headers });
  const refresher = cloudTokenRefresher;
  if (response.status !== 401 || !refresher) return response;
  const fresh = await refresher();
  if (!fresh) return response;
  const retryHeaders = new Headers(init.headers);
  retryHeaders.set("Authorization", `Bearer ${fresh}`);
  return fetch(url, { ...init, headers: retryHeaders });
}

/** The same request with no Authorization header and no retry. */
export function cloudFetchAnonymous(path: string, init: RequestInit = {}): Promise<Response> {
  let url: string;
  try {
    url = cloudUrl(path);
  } catch (error) {
    return Promise.reject(error);
  }
  const headers = new Headers(init.headers);
  headers.delete("Authorization");
  return fetch(url, { ...init, headers });
}

import { apiFetch } from "../api/apiFetch.ts";

/**
 * `apiFetch` that gives up after `ms`. Only the wait for the response is timed: once headers arrive the
 * body may take as long as it needs.
 */
export async function fetchWithTimeout(path: string, init: RequestInit = {}, ms: number): Promise<Response> {
  const controller = new AbortController();
  const outer = init.signal;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  else outer?.addEventListener("abort", forward, { once: true });
  const timer = setTimeout(
    () => controller.abort(new DOMException(`No answer within ${ms} ms`, "TimeoutError")),
    ms,
  );
  try {
    return await apiFetch(path, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

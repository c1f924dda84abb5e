export interface RetryOptions {
  retries: number;
  delayMs: number;
  isCancelled?: () => boolean;
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The parsed reply of the first try that succeeds, waiting a growing step between tries; a refused
 * access (401, 403) ends at once, as does a cancellation. Null when nothing came.
 */
export async function fetchJsonWithRetry<T = unknown>(
  request: () => Promise<Response>,
  { retries, delayMs, isCancelled = () => false, sleep = wait }: RetryOptions,
): Promise<T | null> {
  for (let attempt = 0; attempt <= retries; attempt += 1) {
    if (attempt > 0) await sleep(delayMs * attempt);
    if (isCancelled()) return null;
    let response: Response;
    try {
      response = await request();
    } catch {
      continue;
    }
    if (response.ok) {
      try {
        return (await response.json()) as T;
      } catch {
        return null;
      }
    }
    if (response.status === 401 || response.status === 403) return null;
  }
  return null;
}

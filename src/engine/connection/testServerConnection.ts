export type ConnectionTestResult =
  | { ok: true }
  | { ok: false; reason: "unreachable" | "bad-token" | "not-orvanta" }
  | { ok: false; reason: "http-error"; status: number };

export type FailedConnectionTest = Extract<ConnectionTestResult, { ok: false }>;

async function isHealthyOlderServer(base: string): Promise<boolean> {
  try {
    const response = await fetch(`${base}/healthz`);
    if (!response.ok) return false;
    const body = (await response.json()) as { status?: unknown } | null;
    return body?.status === "ok";
  } catch {
    return false;
  }
}

/**
 * Checks a typed address and token before they are stored: plain requests, not the stored server's.
 * Never rejects: every problem is one of the failure reasons.
 */
export async function testServerConnection(base: string, token: string): Promise<ConnectionTestResult> {
  let response: Response;
  try {
    response = await fetch(`${base}/api/auth/status`, { headers: { Authorization: `Bearer ${token}` } });
  } catch {
    return { ok: false, reason: "unreachable" };
  }
  if (response.ok) return { ok: true };
  if (response.status === 401 || response.status === 403) return { ok: false, reason: "bad-token" };
  if (response.status !== 404) return { ok: false, reason: "http-error", status: response.status };
  // An older server has no sign-in routes but answers its health check.
  return (await isHealthyOlderServer(base)) ? { ok: true } : { ok: false, reason: "not-orvanta" };
}

export type AuthStatusClass = "authed-legacy" | "unauthenticated" | "ok" | "retry";

/** How one answer of GET /api/auth/status is read; 404 is an older server without sign-in. */
export function classifyAuthStatus(status: number): AuthStatusClass {
  if (status === 404) return "authed-legacy";
  if (status === 401 || status === 403) return "unauthenticated";
  if (status === 200) return "ok";
  return "retry";
}

export function isPendingLogin(status: string | null | undefined): boolean {
  return status === "pending";
}

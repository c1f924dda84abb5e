/** An error's own text for a toast, or the fallback when it has none. */
export function messageOf(error: unknown, fallback = "Unknown error"): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error) return error;
  return fallback;
}

/** An `Error`'s own text, or the fallback for an error without one and for anything else thrown. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

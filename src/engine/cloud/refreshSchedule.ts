import type { CloudTokens } from "./cloudTokens.ts";

export const MIN_REFRESH_LEAD_MS = 300_000;
export const REFRESH_LEAD_FRACTION = 0.5;
/** Timers hold a signed 32-bit delay; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export function refreshDueAt(tokens: CloudTokens): number {
  const lead = Math.max(MIN_REFRESH_LEAD_MS, (tokens.expiresAt - tokens.issuedAt) * REFRESH_LEAD_FRACTION);
  return tokens.expiresAt - lead;
}

export function needsRefresh(tokens: CloudTokens, now: number): boolean {
  return now >= refreshDueAt(tokens);
}

export function isExpired(tokens: CloudTokens, now: number): boolean {
  return now >= tokens.expiresAt;
}

/** The delay to arm a timer with for a deadline: never beyond what a timer can hold; re-arm on firing. */
export function timerDelay(deadline: number, now: number): number {
  return Math.min(Math.max(0, deadline - now), MAX_TIMER_DELAY_MS);
}

/*
 * Turns the reset fields of a usage record into a short hint. An absolute time is looked for first
 * and measured against `now`, in epoch milliseconds; failing that, a count of seconds is used as
 * it stands. Both paths word the time left through the same duration format.
 */
import { type LooseRecord, nonEmptyString, toInteger } from "./usageValues.ts";

/** Seconds as "1d 2h 3m"; seconds only show when nothing larger does ("59s"), and nothing at all as "0s". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const parts: string[] = [];
  if (days) parts.push(`${days}d`);
  if (hours) parts.push(`${hours}h`);
  if (minutes) parts.push(`${minutes}m`);
  if (parts.length === 0 && s % 60) parts.push(`${s % 60}s`);
  return parts.length ? parts.join(" ") : "0s";
}

export function resetsAtText(text: string, now: number): string {
  const at = Date.parse(text);
  if (Number.isNaN(at)) return `resets at ${text}`;
  // Rounded down to whole seconds, so less than one second left already reads "reset".
  const left = Math.floor((at - now) / 1000);
  return left <= 0 ? "reset" : `resets in ${formatDuration(left)}`;
}

export function resetHint(record: LooseRecord, now: number): string | null {
  for (const key of ["reset_at", "resetAt", "reset_time", "resetTime"]) {
    const value = record[key];
    if (value === undefined || value === null || value === "") continue;
    // The first filled key decides, even when its text is no date: "soon" gives "resets at soon"
    // and the relative keys are not tried.
    return resetsAtText(nonEmptyString(value) ?? String(value), now);
  }
  for (const key of ["reset_in", "resetIn", "ttl", "window"]) {
    const seconds = toInteger(record[key]);
    // Zero and unreadable values fall through to the next key: a reset_in of 0 with a ttl of "120"
    // gives "resets in 2m".
    if (seconds) return `resets in ${formatDuration(seconds)}`;
  }
  return null;
}

/*
 * Tries the preferred keys in their listed order, then the remaining fields in object order, and
 * shortens the first non-empty string found.
 */
import { isRecord } from "./isRecord.ts";

const SUMMARY_KEYS = ["path", "command", "pattern", "url", "query"] as const;
const SUMMARY_MAX = 50;

export function truncateSummary(text: string): string {
  // A text of 50 units stays whole; one of 51 becomes its first 50 plus the ellipsis.
  return text.length > SUMMARY_MAX ? `${text.slice(0, SUMMARY_MAX)}…` : text;
}

/** A short text naming what a tool call works on, for its closed header. */
export function summarizeToolInput(input: unknown): string | null {
  if (!isRecord(input)) return null;
  const values = Object.values(input);
  if (values.length === 0) return null;
  for (const key of SUMMARY_KEYS) {
    const value = input[key];
    if (typeof value === "string" && value !== "") return truncateSummary(value);
  }
  const first = values.find((value): value is string => typeof value === "string" && value !== "");
  return first === undefined ? null : truncateSummary(first);
}

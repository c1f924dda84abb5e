/*
 * Decides whether an unknown value, or a JSON string holding one, can be drawn as a table. The
 * value itself is tried as the list first, then the lists under its wrapper keys.
 */
import { isRecord } from "./isRecord.ts";

export const TABLE_ROW_KEYS = ["rows", "data", "results", "records", "items", "entries"] as const;

type Row = Record<string, unknown>;

function asRows(value: unknown): Row[] | null {
  return Array.isArray(value) && value.length > 0 && value.every(isRecord) ? (value as Row[]) : null;
}

export function isScalar(value: unknown): boolean {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}

/** The rows of a tool result that reads as a table (a list of mostly flat records), or null. */
export function extractTableRows(value: unknown): Row[] | null {
  let parsed = value;
  if (typeof value === "string") {
    const text = value.trim();
    if (!text.startsWith("[") && !text.startsWith("{")) return null;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
  }
  let rows = asRows(parsed);
  if (!rows && isRecord(parsed)) {
    // Key order decides: the first key with a non-empty list of records wins, so `data` is not
    // looked at when `rows` fits.
    for (const key of TABLE_ROW_KEYS) {
      rows = asRows(parsed[key]);
      if (rows) break;
    }
  }
  const first = rows?.[0];
  if (!rows || !first) return null;
  const values = Object.values(first);
  if (values.length === 0) return null;
  // The first row speaks for the whole list: with 4 values, 2 scalars pass (4 >= 4) and 1 fails (2
  // < 4).
  const scalars = values.filter(isScalar).length;
  return scalars * 2 >= values.length ? rows : null;
}

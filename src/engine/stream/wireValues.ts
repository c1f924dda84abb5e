// Narrowing helpers for wire JSON, whose shape is never trusted.

export type WireObject = Record<string, unknown>;

export function isWireObject(value: unknown): value is WireObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === "string" ? value : fallback;
}

/** Non-empty text, else undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Whether the text could be complete JSON; skips the cost of a throwing parse on half-received arguments. */
function mayBeCompleteJson(text: string): boolean {
  let end = text.length - 1;
  while (end >= 0 && text.charCodeAt(end) <= 32) end--;
  if (end < 0) return false;
  const last = text.charCodeAt(end);
  // } ] " digits e (true/false) l (null)
  return (
    last === 125 || last === 93 || last === 34 || (last >= 48 && last <= 57) || last === 101 || last === 108
  );
}

const UNPARSED = Symbol("unparsed");

/** The parsed JSON, or `UNPARSED_JSON` when it does not parse. */
export function tryParseJson(text: string): unknown {
  if (!mayBeCompleteJson(text)) return UNPARSED;
  try {
    return JSON.parse(text);
  } catch {
    return UNPARSED;
  }
}

export const UNPARSED_JSON: unknown = UNPARSED;

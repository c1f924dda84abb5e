import { isRecord } from "../../ui/render/isRecord.ts";

export type LooseRecord = Record<string, unknown>;

export function asRecord(value: unknown): LooseRecord | null {
  return isRecord(value) ? value : null;
}

export function nonEmptyString(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

/** A finite number, or a non-blank text reading as one, cut to its integer part; else null. */
export function toInteger(value: unknown): number | null {
  let number: number;
  if (typeof value === "number") number = value;
  else if (typeof value === "string" && value.trim() !== "") number = Number(value);
  else return null;
  // "+ 0" turns -0 into 0.
  return Number.isFinite(number) ? Math.trunc(number) + 0 : null;
}

import { isRecord } from "./isRecord.ts";
import { stripAnsi } from "./stripAnsi.ts";

export interface ToolParam {
  key: string;
  value: string;
  fullValue: string;
  valueType: "string" | "boolean" | "number" | "object";
}

const SIMPLE_MAX = 120;

/** One row per argument of a tool call, in key order; nothing unless the arguments are a record. */
export function toToolParams(input: unknown): ToolParam[] {
  if (!isRecord(input)) return [];
  return Object.entries(input).map(([key, raw]): ToolParam => {
    if (typeof raw === "string") {
      const text = stripAnsi(raw);
      return { key, value: text, fullValue: text, valueType: "string" };
    }
    if (typeof raw === "boolean" || typeof raw === "number") {
      return {
        key,
        value: String(raw),
        fullValue: String(raw),
        valueType: typeof raw as "boolean" | "number",
      };
    }
    if (typeof raw === "object" && raw !== null) {
      return {
        key,
        value: JSON.stringify(raw),
        fullValue: JSON.stringify(raw, null, 2),
        valueType: "object",
      };
    }
    return { key, value: String(raw), fullValue: String(raw), valueType: "string" };
  });
}

/** Short enough to show inline: a boolean, a number, or a one-line string of at most 120 characters. */
export function isSimpleParam(param: ToolParam): boolean {
  if (param.valueType === "boolean" || param.valueType === "number") return true;
  if (param.valueType === "object") return false;
  return param.fullValue.length <= SIMPLE_MAX && !/[\r\n]/.test(param.fullValue);
}

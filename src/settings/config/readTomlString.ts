import { parse } from "smol-toml";
import { decodeTomlString } from "./decodeTomlString.ts";
import { readTomlKey } from "./readTomlKey.ts";

let lastText: string | null = null;
let lastTable: Record<string, unknown> | null = null;

// Settings fields read several keys of the same text in one render; parse it once.
function parsed(text: string): Record<string, unknown> | null {
  if (text !== lastText) {
    lastText = text;
    try {
      lastTable = parse(text) as Record<string, unknown>;
    } catch {
      lastTable = null;
    }
  }
  return lastTable;
}

/**
 * A string key's value as TOML reads it, in any of its string forms (basic, literal, multi-line); "" when
 * missing or not a string. A file the parser refuses falls back to the basic-string line, unescaped.
 */
export function readTomlString(text: string, key: string, section?: string): string {
  const table = parsed(text);
  if (table === null) return decodeTomlString(readTomlKey(text, key, "string", section) ?? "");
  const holder = section ? table[section] : table;
  if (typeof holder !== "object" || holder === null || Array.isArray(holder)) return "";
  const value = (holder as Record<string, unknown>)[key];
  return typeof value === "string" ? value : "";
}

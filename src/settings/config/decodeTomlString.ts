import { parse } from "smol-toml";

/**
 * The value of a basic string as read from the file with its escapes (`say \"hi\"` gives `say "hi"`). A field
 * that showed the escaped form would escape it again on every save; text that does not decode stays as is.
 */
export function decodeTomlString(escaped: string): string {
  try {
    const value = (parse(`v = "${escaped}"`) as { v?: unknown }).v;
    return typeof value === "string" ? value : escaped;
  } catch {
    return escaped;
  }
}

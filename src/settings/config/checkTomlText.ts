import { parse } from "smol-toml";

/** The parser's complaint about the text, or null when it is valid TOML; nothing is sent that the agent cannot read. */
export function checkTomlText(text: string): string | null {
  try {
    parse(text);
    return null;
  } catch (error) {
    return error instanceof Error && error.message ? error.message : "config.toml is not valid TOML";
  }
}

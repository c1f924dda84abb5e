import { isRecord } from "../ui/render/isRecord.ts";
import {
  type CatalogContributions,
  type CatalogEntry,
  type CatalogKind,
  type CatalogLogin,
  type InstallEnvEntry,
  type InstallPrereq,
  type InstallRecipe,
  MCP_TRANSPORTS,
} from "./catalogTypes.ts";

// The catalog comes from a content host, not from us: every field is checked, and anything that does not
// fit its shape is left out rather than passed on to the screens or, worse, to an install request.

const LOGINS: readonly CatalogLogin[] = ["None", "OAuth (web)", "MCP (check .mcp.json)"];
const KINDS: readonly CatalogKind[] = ["mcp", "skill_only"];
const COUNT_KEYS = ["mcp", "skills", "rules", "cmd", "suba", "hooks"] as const;

// Same shape the agent server accepts as a server name, since one click installs under the slug.
const SLUG = /^[^./\\\s\p{Cc}][^/\\\s\p{Cc}]{0,99}$/u;
const ENV_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;
// Prose may break lines; a name, command, argument or address may not.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const CONTROL_IN_PROSE = /[\u0000-\u0008\u000b-\u001f\u007f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const CONTROL_IN_LINE = /[\u0000-\u001f\u007f]/;

const MAX_TEXT = 2000;
const MAX_COUNT = 1_000_000;

function cleanText(value: unknown, max = MAX_TEXT): string | undefined {
  if (typeof value !== "string" || value.length > max || CONTROL_IN_LINE.test(value)) return undefined;
  return value;
}

function cleanProse(value: unknown): string | undefined {
  if (typeof value !== "string" || value.length > MAX_TEXT || CONTROL_IN_PROSE.test(value)) return undefined;
  return value;
}

function oneOf<T extends string>(value: unknown, choices: readonly T[]): T | undefined {
  return choices.find((choice) => choice === value);
}

function parseContributions(value: unknown): CatalogContributions {
  const source = isRecord(value) ? value : {};
  const counts = {} as CatalogContributions;
  for (const key of COUNT_KEYS) {
    const count = source[key];
    counts[key] =
      typeof count === "number" && Number.isInteger(count) && count >= 0 && count <= MAX_COUNT ? count : 0;
  }
  return counts;
}

function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

function parseEnv(value: unknown): InstallEnvEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: InstallEnvEntry[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.key !== "string" || !ENV_NAME.test(item.key)) return undefined;
    const entry: InstallEnvEntry = { key: item.key };
    if (item.value !== undefined) {
      const text = cleanText(item.value);
      if (text === undefined) return undefined;
      entry.value = text;
    }
    if (item.secret !== undefined) {
      if (typeof item.secret !== "boolean") return undefined;
      entry.secret = item.secret;
    }
    entries.push(entry);
  }
  return entries;
}

function parsePrereq(value: unknown): InstallPrereq | undefined {
  if (!isRecord(value)) return undefined;
  const note = cleanProse(value.note);
  if (note === undefined || note.trim() === "") return undefined;
  if (value.command === undefined) return { note };
  const command = cleanText(value.command);
  return command === undefined ? undefined : { note, command };
}

/**
 * A recipe is used whole or not at all: leaving out one bad argument or variable could change what the
 * installed server does, so any malformed field drops the recipe and the entry falls back to the dialog.
 */
function parseInstallRecipe(value: unknown): InstallRecipe | undefined {
  if (!isRecord(value)) return undefined;
  const transport = oneOf(value.transport, MCP_TRANSPORTS);
  if (!transport) return undefined;
  const recipe: InstallRecipe = { transport };
  if (value.command !== undefined) {
    const command = cleanText(value.command, 500);
    if (command === undefined) return undefined;
    recipe.command = command;
  }
  if (value.args !== undefined) {
    if (!Array.isArray(value.args) || value.args.length > 100) return undefined;
    const args = value.args.map((arg) => cleanText(arg));
    if (args.some((arg) => arg === undefined)) return undefined;
    recipe.args = args as string[];
  }
  if (value.url !== undefined) {
    const url = cleanText(value.url);
    if (url === undefined || !isWebUrl(url.trim())) return undefined;
    recipe.url = url;
  }
  if (value.env !== undefined) {
    const env = parseEnv(value.env);
    if (!env) return undefined;
    recipe.env = env;
  }
  if (value.prereq !== undefined) {
    const prereq = parsePrereq(value.prereq);
    if (!prereq) return undefined;
    recipe.prereq = prereq;
  }
  return recipe;
}

/** One checked entry, or undefined when a field it cannot do without is missing or malformed. */
export function parseCatalogEntry(value: unknown): CatalogEntry | undefined {
  if (!isRecord(value)) return undefined;
  const slug = typeof value.slug === "string" && SLUG.test(value.slug) ? value.slug : undefined;
  const name = cleanText(value.name, 200);
  const login = oneOf(value.login, LOGINS);
  const kind = oneOf(value.kind, KINDS);
  if (!slug || name === undefined || name.trim() === "" || !login || !kind) return undefined;

  const category = cleanText(value.category, 100)?.trim();
  const entry: CatalogEntry = {
    slug,
    name,
    description: cleanProse(value.description) ?? "",
    category: category ? category : "Other",
    login,
    kind,
    contributions: parseContributions(value.contributions),
    featured: value.featured === true,
  };
  if (typeof value.featuredRank === "number" && Number.isFinite(value.featuredRank)) {
    entry.featuredRank = value.featuredRank;
  }
  const install = value.install === undefined ? undefined : parseInstallRecipe(value.install);
  if (install) entry.install = install;
  return entry;
}

/** The usable entries of a catalog file's `entries`, first of each slug kept; null when it is not a list. */
export function parseCatalogEntries(value: unknown): CatalogEntry[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const entries: CatalogEntry[] = [];
  for (const item of value) {
    const entry = parseCatalogEntry(item);
    if (!entry || seen.has(entry.slug)) continue;
    seen.add(entry.slug);
    entries.push(entry);
  }
  return entries;
}

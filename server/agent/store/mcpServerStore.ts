/*
 * Checks tool-server descriptions, keeps them by name and prepares a listing form that leaves out
 * the values of their settings. The checks are separate functions that a caller runs before
 * storing, as the store itself validates nothing. A description is either a command to run or an
 * address to reach, and the presence of a command tells the two apart. The store loads its file
 * once and rewrites it whole on each change.
 */
import { join } from "node:path";
import { badRequest } from "../http/httpError.ts";
import { readJsonFile, writeJsonFile } from "./jsonFile.ts";

export type McpServerSpec =
  | { command: string; args?: string[]; env?: Record<string, string> }
  | { url: string; headers?: Record<string, string>; auth?: "oauth"; transport?: "sse" };

export interface McpServerRecord {
  spec: McpServerSpec;
  catalog_slug: string | null;
  source: string | null;
  installed_at: string;
}

/**
 * The first character may not be a dot, but the up to 99 after it may: my.server passes, .server
 * does not. The u flag is needed for \p{Cc}, the control characters.
 */
const NAME = /^[^./\\\s\p{Cc}][^/\\\s\p{Cc}]{0,99}$/u;

/**
 * Spaces around the name are trimmed before the check, so callers must go on with the returned
 * name, not the raw one.
 */
export function checkServerName(raw: string): string {
  const name = raw.trim();
  if (!NAME.test(name)) {
    throw badRequest("Server name must be 1 to 100 characters, without slashes, spaces or a leading dot");
  }
  return name;
}

/**
 * Missing, null and empty maps all give undefined, which lets the caller leave the field out.
 * Names may not be blank, while an empty text is accepted as a value.
 */
function stringMap(value: unknown, field: string): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "object" || Array.isArray(value)) throw badRequest(`spec.${field} must be an object`);
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > 100) throw badRequest(`spec.${field} has too many entries`);
  for (const [key, item] of entries) {
    if (key.trim() === "" || typeof item !== "string") {
      throw badRequest(`spec.${field} must map names to text values`);
    }
  }
  return entries.length === 0 ? undefined : Object.fromEntries(entries as [string, string][]);
}

/** Checks a tool-server description as the installer sends it and keeps only its known fields. */
export function checkServerSpec(value: unknown): McpServerSpec {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw badRequest("spec must be an object");
  }
  const spec = value as Record<string, unknown>;
  // Only undefined counts as absent, so a null command beside a url is refused here too.
  if (spec.command !== undefined && spec.url !== undefined) {
    throw badRequest("spec must have either a command or a url, not both");
  }
  if (spec.command !== undefined) {
    if (typeof spec.command !== "string" || spec.command.trim() === "") {
      throw badRequest("spec.command must be a non-empty text");
    }
    // "stdio" is accepted but not kept: the command already implies it, and serverSummary puts it
    // back.
    if (spec.transport !== undefined && spec.transport !== "stdio") {
      throw badRequest(`Unsupported transport for a command: ${String(spec.transport)}`);
    }
    const args = spec.args;
    if (args !== undefined && (!Array.isArray(args) || args.some((arg) => typeof arg !== "string"))) {
      throw badRequest("spec.args must be a list of texts");
    }
    const env = stringMap(spec.env, "env");
    return {
      command: spec.command.trim(),
      ...(Array.isArray(args) && args.length > 0 ? { args: args as string[] } : {}),
      ...(env ? { env } : {}),
    };
  }
  // Also reached when neither field was sent, which is why the message names both.
  if (typeof spec.url !== "string" || spec.url.trim() === "") {
    throw badRequest("spec needs a command or a url");
  }
  let url: URL;
  try {
    url = new URL(spec.url.trim());
  } catch {
    // Not echoed back: an address can carry a key in its query or user part.
    throw badRequest("spec.url is not a valid address");
  }
  // URL gives the protocol in lower case with its colon, so an address typed with HTTPS passes as
  // well.
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw badRequest("spec.url must be http or https");
  // "http" is allowed but left out of the result, since a missing transport means just that; only
  // "sse" is kept.
  if (spec.transport !== undefined && spec.transport !== "sse" && spec.transport !== "http") {
    throw badRequest(`Unsupported transport: ${String(spec.transport)}`);
  }
  if (spec.auth !== undefined && spec.auth !== "oauth")
    throw badRequest(`Unsupported auth: ${String(spec.auth)}`);
  const headers = stringMap(spec.headers, "headers");
  // Built anew from checked fields, so unknown ones fall away. The url is stored as typed apart
  // from the trim, not in the parser's normalised form.
  return {
    url: spec.url.trim(),
    ...(headers ? { headers } : {}),
    ...(spec.auth === "oauth" ? { auth: "oauth" as const } : {}),
    ...(spec.transport === "sse" ? { transport: "sse" as const } : {}),
  };
}

/** What a listing shows of a server: its shape and the names of its settings, never their values. */
export function serverSummary(record: McpServerRecord) {
  // The URL parse further down relies on the record having passed checkServerSpec; an invalid
  // address would make it throw.
  const spec = record.spec;
  const meta = {
    catalog_slug: record.catalog_slug,
    source: record.source,
    installed_at: record.installed_at,
  };
  if ("command" in spec) {
    return { transport: "stdio", command: spec.command, env_keys: Object.keys(spec.env ?? {}), ...meta };
  }
  // Addresses can carry keys in their query or user part; only the origin and path are shown.
  const url = new URL(spec.url);
  return {
    transport: spec.transport ?? "http",
    url: `${url.origin}${url.pathname}`,
    auth: spec.auth ?? null,
    header_keys: Object.keys(spec.headers ?? {}),
    ...meta,
  };
}

/** The agent's tool servers, kept in `mcp.json` of the data folder (owner-only, as it holds secrets). */
export class McpServerStore {
  private readonly file: string;
  private servers: Record<string, McpServerRecord>;

  constructor(dataDir: string) {
    this.file = join(dataDir, "mcp.json");
    // A missing file, one that is not valid JSON or one without servers starts the store empty.
    this.servers = readJsonFile<{ servers?: Record<string, McpServerRecord> }>(this.file, {}).servers ?? {};
  }

  names(): string[] {
    // The default sort compares code units, so upper-case names come before lower-case ones.
    return Object.keys(this.servers).sort();
  }

  get(name: string): McpServerRecord | undefined {
    // Without the own-property check, a name such as "constructor" would return something
    // inherited from Object.prototype instead of undefined.
    return Object.hasOwn(this.servers, name) ? this.servers[name] : undefined;
  }

  put(name: string, record: McpServerRecord): void {
    // A record already under this name is replaced as a whole, not merged with the new one.
    this.servers = { ...this.servers, [name]: record };
    writeJsonFile(this.file, { servers: this.servers });
  }
}

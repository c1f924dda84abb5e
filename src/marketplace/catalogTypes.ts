/**
 * Shapes shared by the catalog file, the code that fetches it and the screens that list it. A file
 * is used only when its schema_version equals this number; any other value leads to the built-in
 * entries.
 */
export const CATALOG_SCHEMA_VERSION = 1;

export type CatalogLogin = "None" | "OAuth (web)" | "MCP (check .mcp.json)";
export type CatalogKind = "mcp" | "skill_only";
/**
 * Kept as a runtime array so that the type below is derived from it and the two cannot drift
 * apart.
 */
export const MCP_TRANSPORTS = ["stdio", "http", "sse"] as const;
export type McpTransport = (typeof MCP_TRANSPORTS)[number];

export interface CatalogContributions {
  mcp: number;
  skills: number;
  rules: number;
  cmd: number;
  suba: number;
  hooks: number;
}

export interface InstallEnvEntry {
  key: string;
  value?: string;
  secret?: boolean;
}

export interface InstallPrereq {
  note: string;
  command?: string;
}

/**
 * A stdio recipe needs command, the other transports need url; the type enforces neither, so
 * installStyle checks it.
 */
export interface InstallRecipe {
  transport: McpTransport;
  command?: string;
  args?: string[];
  url?: string;
  env?: InstallEnvEntry[];
  prereq?: InstallPrereq;
}

export interface CatalogEntry {
  slug: string;
  name: string;
  description: string;
  category: string;
  login: CatalogLogin;
  kind: CatalogKind;
  contributions: CatalogContributions;
  featured: boolean;
  featuredRank?: number;
  install?: InstallRecipe;
}

export interface CatalogFile {
  schema_version: number;
  entries: CatalogEntry[];
}

/**
 * Each state carries entries, so a list can be drawn without looking at the status first.
 */
export type CatalogState =
  | { status: "loading"; entries: readonly CatalogEntry[] }
  | { status: "ready"; entries: readonly CatalogEntry[] }
  | { status: "fallback"; entries: readonly CatalogEntry[]; error?: string };

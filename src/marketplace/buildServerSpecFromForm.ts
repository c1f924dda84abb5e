import type { McpTransport } from "./catalogTypes.ts";
import type { KeyValueRow, McpServerSpec } from "./mcpServerSpec.ts";

export type AuthMode = "none" | "oauth";

export interface InstallForm {
  name: string;
  transport: McpTransport;
  command: string;
  args: string;
  envRows: KeyValueRow[];
  url: string;
  authMode: AuthMode;
  headerRows: KeyValueRow[];
}

function rowsToMap(rows: readonly KeyValueRow[]): Record<string, string> | undefined {
  // A plain prototype-free object: a key such as "__proto__" stays an ordinary key.
  const map: Record<string, string> = Object.create(null);
  for (const row of rows) {
    const key = row.key.trim();
    if (key !== "") map[key] = row.value;
  }
  return Object.keys(map).length > 0 ? { ...map } : undefined;
}

/** The tool-server description the installer dialog sends, from the fields of the transport in use. */
export function buildServerSpecFromForm(form: InstallForm): McpServerSpec {
  if (form.transport === "stdio") {
    const args = form.args
      .trim()
      .split(/\s+/)
      .filter((part) => part !== "");
    const env = rowsToMap(form.envRows);
    return { command: form.command.trim(), ...(args.length > 0 && { args }), ...(env && { env }) };
  }
  const headers = rowsToMap(form.headerRows);
  return {
    url: form.url.trim(),
    ...(headers && { headers }),
    ...(form.authMode === "oauth" && { auth: "oauth" as const }),
    ...(form.transport === "sse" && { transport: "sse" as const }),
  };
}

/** Whether the dialog may send the form; the server checks the name itself. */
export function canSubmitForm(form: InstallForm): boolean {
  if (form.name.trim() === "") return false;
  return form.transport === "stdio" ? form.command.trim() !== "" : form.url.trim() !== "";
}

/*
 * State and wording of the install dialog: the form it starts with, the stages of a submit, and
 * the lines and delay after a success. The "ok" state carries both counts that closeDelayMs needs,
 * so it can be passed there as it is.
 */
import type { AuthMode, InstallForm } from "./buildServerSpecFromForm.ts";
import type { CatalogEntry, InstallRecipe } from "./catalogTypes.ts";

export type InstallSubmitState =
  | { kind: "idle" }
  | { kind: "submitting" }
  | { kind: "ok"; restartedCount: number; skippedBusyCount: number }
  | { kind: "err"; msg: string };

/** The form as the dialog opens it for an entry. */
export function initialInstallForm(entry: CatalogEntry, recipe: InstallRecipe | undefined): InstallForm {
  // Only this login preselects OAuth; without a recipe it also opens the form on http instead of
  // stdio.
  const oauth = entry.login === "OAuth (web)";
  const authMode: AuthMode = oauth ? "oauth" : "none";
  // The secret flag is copied only when the recipe sets it, so other rows lack the key rather than
  // hold undefined.
  return {
    name: entry.slug,
    transport: recipe?.transport ?? (oauth ? "http" : "stdio"),
    command: recipe?.command ?? "",
    args: (recipe?.args ?? []).join(" "),
    url: recipe?.url ?? "",
    authMode,
    envRows: (recipe?.env ?? []).map((item) => ({
      key: item.key,
      value: item.value ?? "",
      ...(item.secret !== undefined && { secret: item.secret }),
    })),
    headerRows: [],
  };
}

/** How long the dialog stays after a success: longer when there is news about sessions to read. */
export function closeDelayMs(state: { restartedCount: number; skippedBusyCount: number }): number {
  return state.restartedCount > 0 || state.skippedBusyCount > 0 ? 2200 : 1200;
}

export function restartedLine(count: number): string {
  return count > 0
    ? `Restarted ${count} session${count === 1 ? "" : "s"} to load the new MCP.`
    : "Saved. No running sessions needed a restart.";
}

/**
 * 1 gives "1 session was busy", 3 gives "3 sessions were busy".
 */
export function skippedLine(count: number): string {
  return `${count} session${count === 1 ? " was" : "s were"} busy and skipped — restart manually to pick up this MCP there.`;
}

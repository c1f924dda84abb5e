/*
 * Shows the model pinned for sub-agents in a native select and sends a new choice to the server.
 * The options come from the global config, while the current value and the update call come from
 * `useSubagentModel`. A choice runs through `choose`, which awaits the update and turns its
 * outcome into toasts. The select is controlled by the hook's value, so a refused change leaves
 * the earlier choice showing.
 */
import { useId } from "react";
import { useGlobalConfig } from "../../engine/config/useGlobalConfig.ts";
import { errorMessage } from "../../engine/messageOf.ts";
import { toast } from "../../ui/kit/Toaster.tsx";
import { useSubagentModel } from "./useSubagentModel.ts";

/**
 * Option values are strings, so null travels through the select as this marker and `choose` turns
 * it back. It must differ from each model name, or picking that model would send null.
 */
export const INHERIT_MODEL_VALUE = "__inherit__";

const INHERIT_LABEL = "Inherit from default";

function plural(n: number): string {
  return n === 1 ? "session" : "sessions";
}

/** Pins the agent's sub-agents to a model of their own, or lets them follow the default model. */
export function SubagentModelSelect() {
  const { config } = useGlobalConfig();
  const { value, isLoading, isUpdating, error, update } = useSubagentModel();
  const descriptionId = useId();
  // Without a config the list is empty, so a pinned model gets its own option below; the select
  // stays disabled meanwhile.
  const models = config?.models ?? [];
  const current = value ?? INHERIT_MODEL_VALUE;
  // A pinned model the server no longer lists still shows as itself rather than as "inherit".
  const unlisted = value !== null && !models.some((model) => model.name === value);

  const choose = async (choice: string) => {
    const model = choice === INHERIT_MODEL_VALUE ? null : choice;
    try {
      const { restartedSessionIds, skippedBusySessionIds } = await update(model);
      const restarted = restartedSessionIds.length;
      // One restarted session reads "Restarted 1 session."; with none the toast has no
      // description.
      toast.success(
        `Subagent model: ${model ?? "inherit-from-default"}`,
        restarted > 0 ? { description: `Restarted ${restarted} ${plural(restarted)}.` } : {},
      );
      const skipped = skippedBusySessionIds.length;
      // Skipped sessions get a second toast, since the pin itself still succeeded.
      if (skipped > 0) {
        toast.message("Some sessions were skipped (busy)", {
          description: `Skipped ${skipped} busy ${plural(skipped)}.`,
        });
      }
    } catch (failure) {
      // `update` rethrows after recording its error, so the message appears both here and below
      // the select. Catching it also keeps the promise that `onChange` discards from rejecting
      // unhandled.
      toast.error("Failed to update subagent model", {
        description: errorMessage(failure, "Failed to update subagent model"),
      });
    }
  };

  return (
    <div data-slot="subagent-model-select" className="flex flex-col gap-2 rounded-lg border px-4 py-3">
      <span className="font-medium text-sm">Subagent model</span>
      <p id={descriptionId} className="text-muted-foreground text-xs">
        Pin subagents (Explore, Coder, Plan, etc.) to a different SKU than the main chat. Default is "
        {INHERIT_LABEL}" — subagents use whatever you've picked above. Use a different SKU here when a
        subagent's workload (e.g. tool-heavy parallel exploration) benefits from a different context window or
        speed profile.
      </p>
      <select
        aria-label="Subagent model"
        aria-describedby={descriptionId}
        className="h-9 w-full min-w-0 rounded-md border border-input bg-background px-3 text-sm shadow-xs outline-none focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 dark:bg-input/20"
        value={current}
        disabled={isLoading || isUpdating || !config}
        onChange={(event) => void choose(event.target.value)}
      >
        <option value={INHERIT_MODEL_VALUE}>{INHERIT_LABEL}</option>
        {models.map((model) => (
          <option key={model.name} value={model.name}>
            {model.displayName || model.name}
          </option>
        ))}
        {unlisted && <option value={value}>{value}</option>}
      </select>
      {error && <p className="text-destructive text-xs">{error}</p>}
    </div>
  );
}

/*
 * Lets the user change settings that hold for the whole agent server from the message composer.
 * useGlobalConfig supplies the config and the update call; choosing a model, switching thinking
 * and forcing a restart each send a patch through it and turn a rejection into an error toast. A
 * reply may name busy sessions that were skipped, and that list is kept in state because it
 * decides whether the force-restart button is shown. Plan mode stays outside this flow: its value
 * and its changes pass straight through the props.
 */
import { BrainIcon, CheckIcon, PaperclipIcon, RefreshCwIcon, RotateCcwIcon } from "lucide-react";
import { type ReactNode, useContext, useState } from "react";
import type { ModelInfo, UpdateGlobalConfigResponse } from "../../engine/api/records.ts";
import { type GlobalConfigPatch, useGlobalConfig } from "../../engine/config/useGlobalConfig.ts";
import { errorMessage } from "../../engine/messageOf.ts";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import {
  ModelSelector,
  ModelSelectorContent,
  ModelSelectorEmpty,
  ModelSelectorGroup,
  ModelSelectorInput,
  ModelSelectorItem,
  ModelSelectorList,
  ModelSelectorName,
  ModelSelectorTrigger,
} from "../../ui/kit/ModelSelector.tsx";
import {
  LocalAttachmentsContext,
  useOptionalPromptInputController,
} from "../../ui/kit/PromptInputProvider.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { Switch } from "../../ui/kit/Switch.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { modelSearchText } from "./modelSearchText.ts";
import { thinkingModeOf } from "./thinkingModeOf.ts";

/**
 * Plan mode is controlled by the parent and no copy is kept here. Without onPlanModeChange the
 * Plan switch is not rendered at all, whatever planMode says.
 */
export interface GlobalModelToolbarProps {
  className?: string;
  planMode?: boolean;
  onPlanModeChange?: (enabled: boolean) => void;
}

/**
 * Keyed by the result of thinkingModeOf. The null for "enabled" makes WithTooltip render the
 * switch without a tooltip, since a switch that works needs no explanation.
 */
const THINKING_TOOLTIPS = {
  forced: "Thinking is forced by the selected model.",
  disabled: "Thinking is not supported by the selected model.",
  enabled: null,
} as const;

// On a phone the toolbar needs every pixel, and the gaps alone keep the groups apart.
function Separator() {
  return <span aria-hidden="true" className="mx-0.5 hidden h-4 w-px shrink-0 bg-border sm:block" />;
}

/**
 * Null or empty text returns the children unwrapped, so no empty tooltip can open.
 */
function WithTooltip({ text, children }: { text: string | null; children: ReactNode }) {
  if (!text) return children;
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent className="max-w-64">{text}</TooltipContent>
    </Tooltip>
  );
}

/** The composer's model controls for the agent server: its global default model and thinking, and plan mode. */
export function GlobalModelToolbar({
  className,
  planMode = false,
  onPlanModeChange,
}: GlobalModelToolbarProps) {
  const { config, isLoading, isUpdating, error, refresh, update } = useGlobalConfig();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Null means there is nothing to force. Both writers turn an empty list into null, and that
  // matters because an empty array is truthy and would keep the restart button on screen.
  const [skippedBusy, setSkippedBusy] = useState<string[] | null>(null);

  // The composer's file chooser; the settings pane has no composer, and the button then does nothing.
  const local = useContext(LocalAttachmentsContext);
  // The prompt controller's attachments come first; the local context is used only when there is
  // no controller or it has no attachments.
  const attachments = useOptionalPromptInputController()?.attachments ?? local;

  // Undefined while the config is loading, and also when the default model's name is not among the
  // listed models. The mode then becomes "disabled" and the label falls back to the configured
  // name.
  const current: ModelInfo | undefined = config?.models.find((model) => model.name === config.defaultModel);
  const mode = thinkingModeOf(current);
  // The model's capability overrides the stored setting for display only. With defaultThinking
  // false, an always-thinking model still shows the switch on; with defaultThinking true, a model
  // without thinking shows it off. The config itself is not changed by this.
  const thinkingOn =
    mode === "forced" ? true : mode === "disabled" ? false : (config?.defaultThinking ?? false);
  // Locks the model button and the thinking switch during a load or an update, so a second change
  // cannot start from them meanwhile. The attach button and the plan switch do not depend on it.
  const busy = isLoading || isUpdating;
  // Uses || rather than ?? so that an empty display name also falls through to the next candidate.
  const modelLabel = current?.displayName || current?.name || config?.defaultModel || "Model";

  // Shared by the model change and the thinking switch. An absent list counts as empty, and a
  // reply that skipped nobody clears what an earlier one left, which hides the restart button.
  const rememberSkipped = (response: UpdateGlobalConfigResponse) => {
    const skipped = response.skippedBusySessionIds ?? [];
    if (skipped.length > 0) {
      setSkippedBusy(skipped);
      toast.message("Some sessions were skipped (busy)", {
        description: `Skipped ${skipped.length} busy session(s). You can retry when they are idle, or force restart.`,
      });
    } else {
      setSkippedBusy(null);
    }
  };

  const chooseModel = async (model: ModelInfo) => {
    // Closed before the request and before the early return, so the dialog also goes away when the
    // pick changes nothing or the update later fails.
    setDialogOpen(false);
    // An update can restart running sessions, so picking the model that is already the default
    // sends nothing.
    if (!config || model.name === config.defaultModel) return;
    try {
      const response = await update({ defaultModel: model.name });
      const restarted = response.restartedSessionIds?.length ?? 0;
      toast.success(
        "Global model updated",
        restarted > 0 ? { description: `Restarted ${restarted} running session(s).` } : {},
      );
      rememberSkipped(response);
    } catch (failure) {
      toast.error("Failed to update global model", {
        description: errorMessage(failure, "Failed to update global model"),
      });
    }
  };

  // Success raises no toast of its own here; the user hears back only about skipped sessions or a
  // failure. The switch position is derived from the config, so this handler has no local value to
  // roll back.
  const toggleThinking = async (enabled: boolean) => {
    if (!config) return;
    const patch: GlobalConfigPatch = { defaultThinking: enabled };
    try {
      rememberSkipped(await update(patch));
    } catch (failure) {
      toast.error("Failed to update global thinking", {
        description: errorMessage(failure, "Failed to update global thinking"),
      });
    }
  };

  // If the request fails, skippedBusy is left as it was, so the button stays available for another
  // try.
  const forceRestart = async () => {
    try {
      // The patch carries only the force flag and no new setting, so the model and thinking values
      // are not part of this request.
      const response = await update({ forceRestartBusySessions: true });
      const skipped = response.skippedBusySessionIds ?? [];
      // Set directly instead of through rememberSkipped: sessions that are still skipped keep the
      // button visible without raising the "skipped" toast again.
      setSkippedBusy(skipped.length > 0 ? skipped : null);
      const restarted = response.restartedSessionIds?.length ?? 0;
      toast.success("Restarted running sessions", {
        description: restarted > 0 ? `Restarted ${restarted} session(s).` : "No running sessions to restart.",
      });
    } catch (failure) {
      toast.error("Failed to restart busy sessions", {
        description: errorMessage(failure, "Failed to restart busy sessions"),
      });
    }
  };

  return (
    // The model's name stays readable: when the row is too narrow for it, the switches wrap onto a
    // second line; only a name too long for a line of its own is cut.
    <div
      data-slot="global-model-toolbar"
      className={cn("flex min-w-0 flex-wrap items-center gap-1", className)}
    >
      <Button
        type="button"
        variant="ghost"
        size="icon-sm"
        aria-label="Attach files"
        onClick={() => attachments?.openFileDialog()}
      >
        <PaperclipIcon />
      </Button>
      <Separator />
      <ModelSelector open={dialogOpen} onOpenChange={setDialogOpen}>
        <ModelSelectorTrigger asChild>
          <Button
            type="button"
            variant="ghost"
            size="sm"
            className="min-w-8 max-w-fit shrink grow basis-auto gap-1 px-2"
            aria-label="Change global model"
            disabled={busy || !config}
          >
            <BrainIcon />
            <span className="min-w-0 max-w-44 truncate">{modelLabel}</span>
            {busy ? <Spinner size={12} /> : null}
          </Button>
        </ModelSelectorTrigger>
        <ModelSelectorContent title="Select global model">
          <ModelSelectorInput placeholder="Search models..." />
          <ModelSelectorList>
            <ModelSelectorEmpty>No models found.</ModelSelectorEmpty>
            <ModelSelectorGroup heading="Models">
              {(config?.models ?? []).map((model) => (
                <ModelSelectorItem
                  key={model.name}
                  value={modelSearchText(model)}
                  onSelect={() => void chooseModel(model)}
                >
                  {model.name === config?.defaultModel ? <CheckIcon /> : <span className="size-4" />}
                  <ModelSelectorName>{model.displayName || model.name}</ModelSelectorName>
                </ModelSelectorItem>
              ))}
            </ModelSelectorGroup>
          </ModelSelectorList>
        </ModelSelectorContent>
      </ModelSelector>
      <Separator />
      <WithTooltip text={THINKING_TOOLTIPS[mode]}>
        <span className="inline-flex items-center gap-1.5 px-1 text-xs">
          <Switch
            aria-label="Toggle global thinking"
            checked={thinkingOn}
            disabled={busy || mode !== "enabled"}
            onCheckedChange={(enabled) => void toggleThinking(enabled)}
          />
          Thinking
        </span>
      </WithTooltip>
      {onPlanModeChange ? (
        <>
          <Separator />
          <WithTooltip
            text={
              planMode
                ? "Plan mode is active. The model will only read and plan, not modify files."
                : "Enable plan mode for read-only research and planning."
            }
          >
            <span className="inline-flex items-center gap-1.5 px-1 text-xs">
              <Switch aria-label="Toggle plan mode" checked={planMode} onCheckedChange={onPlanModeChange} />
              Plan
            </span>
          </WithTooltip>
        </>
      ) : null}
      {skippedBusy || error ? (
        <>
          <Separator />
          {skippedBusy ? (
            <Button
              type="button"
              variant="outline"
              size="icon-sm"
              aria-label="Force restart busy sessions"
              title="Force restart busy sessions"
              disabled={isUpdating}
              onClick={() => void forceRestart()}
            >
              <RotateCcwIcon />
            </Button>
          ) : null}
          {error ? (
            <Button
              type="button"
              variant="outline"
              size="icon-sm"
              aria-label="Reload global config"
              title="Reload global config"
              onClick={() => void refresh()}
            >
              <RefreshCwIcon />
            </Button>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/*
 * Shows the global default model and reasoning effort in one dropdown and writes changes back as
 * small patches. The component keeps no state of its own: the current model, the effort options
 * and the check marks are all derived from the config on each render. A selection goes through
 * apply to the hook's update, and the display changes once the hook returns a new config.
 */
import { BrainIcon, CheckIcon, ChevronDownIcon } from "lucide-react";
import { formatContextSize } from "../../conversation/models/formatContextSize.ts";
import { type GlobalConfigPatch, useGlobalConfig } from "../../engine/config/useGlobalConfig.ts";
import { Button } from "../../ui/kit/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import { shortModelName } from "./homeText.ts";
import { type ReasoningEffortOption, reasoningEffortOptions } from "./reasoningEffortOptions.ts";

/**
 * Turning thinking off sends just that flag and leaves the stored effort out of the patch. The
 * "auto" choice sends an explicit null effort, which differs from omitting the field; any other
 * key is sent as the effort itself, with thinking switched on.
 */
function effortPatch(option: ReasoningEffortOption): GlobalConfigPatch {
  if (option.key === "off") return { defaultThinking: false };
  if (option.key === "auto") return { defaultThinking: true, defaultThinkingEffort: null };
  return { defaultThinking: true, defaultThinkingEffort: option.key };
}

/** The agent server's default model and reasoning effort, which apply to every session. */
export function LocalModelPicker() {
  const { config, update } = useGlobalConfig();
  // Undefined while the config is null, and also when the default name matches no listed model. In
  // the second case the button still shows the name, but without a context size.
  const current = config?.models.find((model) => model.name === config.defaultModel);
  const efforts = reasoningEffortOptions(
    current?.reasoningEffortLevels,
    config?.defaultThinking ?? false,
    config?.defaultThinkingEffort,
    current?.reasoningEffortDefault,
  );

  // A refused update is logged and kept by the configuration holder; the menu keeps showing what holds.
  const apply = (patch: GlobalConfigPatch) => {
    // The promise is not awaited, so the empty handler is needed to keep a rejection from
    // surfacing as an unhandled one.
    update(patch).catch(() => {});
  };

  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="sm"
          aria-label="Model"
          disabled={config === null}
          className="min-w-0 max-w-56 shrink gap-1 px-2 max-sm:has-[>svg]:px-1.5"
        >
          <BrainIcon aria-hidden="true" />
          <span className="min-w-0 truncate">
            {config?.defaultModel ? shortModelName(config.defaultModel) : "Model"}
          </span>
          {current?.maxContextSize ? (
            <span className="shrink-0 text-muted-foreground">
              · {formatContextSize(current.maxContextSize)}
            </span>
          ) : null}
          <ChevronDownIcon aria-hidden="true" className="text-muted-foreground" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent side="top" align="start" className="max-h-96 w-72">
        <DropdownMenuLabel className="text-muted-foreground text-xs">
          Default model — applies to all sessions
        </DropdownMenuLabel>
        {(config?.models ?? []).map((model) => (
          <DropdownMenuItem
            key={model.name}
            onSelect={() => {
              // Picking the model that is already the default sends no update. The effort rows
              // have no such check and send their patch even when already selected.
              if (model.name !== config?.defaultModel) apply({ defaultModel: model.name });
            }}
          >
            <span className="min-w-0 flex-1 truncate">{shortModelName(model.name)}</span>
            <span className="shrink-0 text-muted-foreground text-xs">
              {formatContextSize(model.maxContextSize)}
            </span>
            {model.name === config?.defaultModel ? (
              <CheckIcon aria-label="Selected" />
            ) : (
              <span aria-hidden="true" className="size-4" />
            )}
          </DropdownMenuItem>
        ))}
        {efforts.length > 0 ? (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuLabel className="text-muted-foreground text-xs">Reasoning effort</DropdownMenuLabel>
            {efforts.map((option) => (
              <DropdownMenuItem key={option.key} onSelect={() => apply(effortPatch(option))}>
                <span className="min-w-0 flex-1 truncate">{option.label}</span>
                {option.selected ? (
                  <CheckIcon aria-label="Selected" />
                ) : (
                  <span aria-hidden="true" className="size-4" />
                )}
              </DropdownMenuItem>
            ))}
          </>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/*
 * Turns the cloud model state from the context into a menu button. The button shows the current
 * model and its context size, the tooltip tells what the button is for or why the list failed, and
 * the menu lists the models in the order given. Nothing is stored here: a choice goes out through
 * setModel, and the label changes once the context brings a new model id.
 */
import { CheckIcon, ChevronDownIcon, CloudIcon } from "lucide-react";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { useCloudModelsContext } from "./CloudModelsContext.tsx";
import { formatContextSize } from "./formatContextSize.ts";

export function CloudModelPicker({ className }: { className?: string }) {
  const { models, model, setModel, loading, error } = useCloudModelsContext();
  // Undefined when model is null or its id is not in the list; the label then falls back and no
  // size is drawn.
  const current = models.find((candidate) => candidate.id === model);
  // A known model wins over the loading text, so during a reload the disabled button keeps its
  // name.
  const label = current ? (current.displayName ?? current.id) : loading ? "Loading models…" : "Model";
  const tooltip = error ? `Orvanta Cloud models unavailable: ${error}` : "Orvanta Cloud model";
  // An error does not disable the button by itself: with models still in the list the menu opens,
  // and the tooltip carries the error.
  const disabled = loading || models.length === 0;

  return (
    <DropdownMenu>
      <Tooltip>
        <TooltipTrigger asChild>
          {/* A disabled button takes no pointer events, so the tooltip hangs on a wrapper. */}
          <span className={cn("inline-flex min-w-0", className)}>
            <DropdownMenuTrigger asChild>
              <Button
                type="button"
                variant="ghost"
                size="sm"
                // Gives way on a narrow phone: the label is cut before the box overflows.
                className="min-w-0 max-w-64 shrink gap-1 px-2"
                aria-label="Change cloud model"
                disabled={disabled}
              >
                <CloudIcon />
                <span className="min-w-0 truncate">{label}</span>
                {current?.maxContextSize ? (
                  <span className="shrink-0 text-muted-foreground">
                    · {formatContextSize(current.maxContextSize)}
                  </span>
                ) : null}
                <ChevronDownIcon />
              </Button>
            </DropdownMenuTrigger>
          </span>
        </TooltipTrigger>
        <TooltipContent>{tooltip}</TooltipContent>
      </Tooltip>
      <DropdownMenuContent side="top" align="start" className="max-h-80 w-64">
        <DropdownMenuLabel className="text-muted-foreground text-xs">Orvanta Cloud model</DropdownMenuLabel>
        {models.map((candidate) => (
          <DropdownMenuItem
            key={candidate.id}
            onSelect={() => {
              // Choosing the current model again calls nothing, so setModel hears of real changes
              // alone.
              if (candidate.id !== model) setModel(candidate.id);
            }}
          >
            <span className="min-w-0 flex-1 truncate">{candidate.displayName ?? candidate.id}</span>
            {candidate.maxContextSize ? (
              <span className="text-muted-foreground text-xs">
                {formatContextSize(candidate.maxContextSize)}
              </span>
            ) : null}
            {candidate.id === model ? <CheckIcon aria-label="Current model" /> : <span className="size-4" />}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

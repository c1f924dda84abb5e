/*
 * Shows what a subagent did as a collapsible panel with a status header and one row per step.
 * SubagentActivity derives status and call count from the steps on each render and hands every
 * step to SubagentStepRow, which picks the markup by kind. Tool calls go on to SubagentToolStep,
 * where each row keeps its own open state, separate from the panel's. Steps must keep their order,
 * because rows are keyed by position.
 */
import { CheckIcon, ChevronDownIcon, ChevronRightIcon, XIcon } from "lucide-react";
import { type KeyboardEvent, useState } from "react";
import type { SubagentStep } from "../../engine/messageModel.ts";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "../kit/Collapsible.tsx";
import { cn } from "../kit/cn.ts";
import { Spinner } from "../kit/Spinner.tsx";
import { isRecord } from "./isRecord.ts";
import { Shimmer } from "./Shimmer.tsx";
import { truncateSummary } from "./summarizeToolInput.ts";

type ToolStep = Extract<SubagentStep, { kind: "tool-call" }>;

/**
 * Order is priority: the first key holding a non-empty string wins. An input with both path and
 * command is summarised by its path.
 */
const STEP_SUMMARY_KEYS = ["path", "command", "pattern", "url", "query", "file_path"] as const;
const OUTPUT_MAX = 500;

/**
 * Input has an unknown shape, so anything that is not a record gives null, as does a record
 * without a usable key. Empty strings and non-string values are passed over and the search goes on
 * to the next key.
 */
export function subagentStepSummary(input: unknown): string | null {
  if (!isRecord(input)) return null;
  for (const key of STEP_SUMMARY_KEYS) {
    const value = input[key];
    if (typeof value === "string" && value !== "") return truncateSummary(value);
  }
  return null;
}

/**
 * Only the first letter changes, so "explore" becomes "Explore agent". A missing or empty type
 * gives plain "Agent".
 */
export function subagentLabel(subagentType?: string): string {
  return subagentType ? `${subagentType.charAt(0).toUpperCase()}${subagentType.slice(1)} agent` : "Agent";
}

export function SubagentToolStep({ step }: { step: ToolStep }) {
  const [open, setOpen] = useState(false);
  const summary = subagentStepSummary(step.input);
  // Empty strings count as no details, so such a step gets no toggle, arrow or focus stop.
  const expandable = Boolean(step.output || step.errorText);
  const toggle = () => setOpen((value) => !value);
  // The row is a div, so the browser does not turn key presses into clicks as it would for a real
  // button. Preventing the default stops the space key from scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    toggle();
  };
  const output = step.output ?? "";
  // Any status other than success or error shows the spinner.
  const icon =
    step.status === "success" ? (
      <CheckIcon role="img" aria-label="Done" className="size-3.5 shrink-0 text-success" />
    ) : step.status === "error" ? (
      <XIcon role="img" aria-label="Failed" className="size-3.5 shrink-0 text-destructive" />
    ) : (
      <Spinner size={12} aria-label="Running" className="text-muted-foreground" />
    );
  // The same row content is used with and without the toggle wrapper. The summary disappears while
  // the row is open, leaving room for the details below.
  const row = (
    <>
      {icon}
      <span className="shrink-0 font-medium">{step.toolName}</span>
      {!open && summary !== null && (
        <span className="min-w-0 truncate font-mono text-muted-foreground">({summary})</span>
      )}
      {expandable && (
        <ChevronRightIcon
          aria-hidden
          className={cn("ml-auto size-3 shrink-0 transition-transform", open && "rotate-90")}
        />
      )}
    </>
  );
  return (
    <div data-slot="subagent-tool-step" className="min-w-0 text-xs">
      {expandable ? (
        // biome-ignore lint/a11y/useSemanticElements: a row of the step list, acting as a toggle
        <div
          role="button"
          tabIndex={0}
          aria-expanded={open}
          onClick={toggle}
          onKeyDown={onKeyDown}
          className="flex min-h-6 min-w-0 cursor-pointer items-center gap-1.5 rounded-sm outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50"
        >
          {row}
        </div>
      ) : (
        <div className="flex min-h-6 min-w-0 items-center gap-1.5">{row}</div>
      )}
      {open && expandable && (
        <pre
          className={cn(
            "mt-1 max-h-24 overflow-y-auto whitespace-pre-wrap break-words rounded-sm bg-muted p-1.5 font-mono",
            step.errorText && "text-destructive",
          )}
        >
          {step.errorText
            ? step.errorText
            : output.length > OUTPUT_MAX
              ? `${output.slice(0, OUTPUT_MAX)}…`
              : output}
        </pre>
      )}
    </div>
  );
}

/**
 * Thinking and text steps are clamped to two lines with no way to expand them; only tool calls can
 * open. A step of any other kind renders nothing.
 */
export function SubagentStepRow({ step }: { step: SubagentStep }) {
  switch (step.kind) {
    case "thinking":
      return <p className="line-clamp-2 text-muted-foreground text-xs italic">{step.text}</p>;
    case "text":
      return <p className="line-clamp-2 text-xs">{step.text}</p>;
    case "tool-call":
      return <SubagentToolStep step={step} />;
    default:
      return null;
  }
}

export function SubagentActivity({
  steps,
  isRunning = false,
  defaultOpen = false,
  subagentType,
  className,
}: {
  steps: SubagentStep[];
  isRunning?: boolean;
  defaultOpen?: boolean;
  subagentType?: string;
  className?: string;
}) {
  // The prop sets just the initial state, so a panel the user has opened or closed stays that way
  // when new steps arrive.
  const [open, setOpen] = useState(defaultOpen);
  const label = subagentLabel(subagentType);
  // The type predicate narrows the filtered array to tool steps, which makes status readable on
  // the next line.
  const toolSteps = steps.filter((step): step is ToolStep => step.kind === "tool-call");
  const failed = toolSteps.some((step) => step.status === "error");
  const count = toolSteps.length;
  // Running takes precedence over failure: a call that has already failed does not turn the panel
  // to failed until the run ends. One failed call is then enough, whatever the others returned.
  const status = isRunning ? "running" : failed ? "failed" : "done";
  return (
    <Collapsible
      data-slot="subagent-activity"
      data-status={status}
      open={open}
      onOpenChange={setOpen}
      className={cn("w-full min-w-0", className)}
    >
      <CollapsibleTrigger className="flex items-center gap-2 rounded-md text-muted-foreground text-sm outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50">
        <span
          aria-hidden
          className={cn(
            "size-2 shrink-0 rounded-full",
            isRunning ? "animate-pulse bg-primary" : failed ? "bg-destructive" : "bg-success",
          )}
        />
        <span>
          {isRunning ? (
            <>
              {label} working
              <Shimmer as="span" duration={1}>
                ...
              </Shimmer>
            </>
          ) : count > 0 ? (
            `${label} completed · ${count} tool call${count === 1 ? "" : "s"}`
          ) : (
            `${label} completed`
          )}
        </span>
        <ChevronDownIcon
          aria-hidden
          className={cn("size-4 shrink-0 transition-transform", !open && "-rotate-90")}
        />
      </CollapsibleTrigger>
      <CollapsibleContent className="mt-1 ml-1 space-y-1 border-l pl-3">
        {steps.map((step, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: steps only ever append
          <SubagentStepRow key={index} step={step} />
        ))}
      </CollapsibleContent>
    </Collapsible>
  );
}

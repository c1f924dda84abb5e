/*
 * Renders a collapsible block for model reasoning and times how long it streamed. Reasoning owns
 * the open state and the duration and passes them down through context, from which the trigger
 * builds its label and arrow. The content part takes its visibility from the surrounding
 * Collapsible. Timing depends on seeing isStreaming go from true to false on one mounted instance.
 */
import { BrainIcon, ChevronDownIcon } from "lucide-react";
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "../kit/Collapsible.tsx";
import { cn } from "../kit/cn.ts";
import { MessageResponse } from "./MessageResponse.tsx";
import { Shimmer } from "./Shimmer.tsx";

interface ReasoningContextValue {
  isStreaming: boolean;
  isOpen: boolean;
  duration: number | undefined;
}

/**
 * Null marks the absence of a provider, which lets useReasoning tell a misplaced component from
 * real values.
 */
const ReasoningContext = createContext<ReasoningContextValue | null>(null);

function useReasoning(): ReasoningContextValue {
  const context = useContext(ReasoningContext);
  if (!context) throw new Error("Reasoning components must be used within Reasoning");
  return context;
}

export function Reasoning({
  isStreaming = false,
  defaultOpen = true,
  className,
  children,
}: {
  isStreaming?: boolean;
  defaultOpen?: boolean;
  className?: string;
  children?: ReactNode;
}) {
  // The prop seeds the state once; later changes to it do not open or close a mounted block.
  const [isOpen, setIsOpen] = useState(defaultOpen);
  const [duration, setDuration] = useState<number | undefined>(undefined);
  // Null means no stretch is being timed. A ref fits because storing the start time need not cause
  // a render.
  const startedAt = useRef<number | null>(null);

  useEffect(() => {
    if (isStreaming) {
      // An already stored start time is kept, so running the effect again within one stretch
      // cannot shorten the measurement.
      startedAt.current ??= Date.now();
    } else if (startedAt.current !== null) {
      // Rounding up makes 1200 ms read as 2 seconds, and only a difference of zero gives 0.
      // Clearing the start time afterwards lets the next stretch begin afresh.
      setDuration(Math.ceil((Date.now() - startedAt.current) / 1000));
      startedAt.current = null;
    }
  }, [isStreaming]);

  return (
    <ReasoningContext value={{ isStreaming, isOpen, duration }}>
      <Collapsible
        data-slot="reasoning"
        open={isOpen}
        onOpenChange={setIsOpen}
        className={cn("not-prose w-full", className)}
      >
        {children}
      </Collapsible>
    </ReasoningContext>
  );
}

/** The header text: a finished block never reads as still thinking, whatever it measured. */
export function reasoningLabel(isStreaming: boolean, duration: number | undefined): ReactNode {
  if (isStreaming) {
    return (
      <>
        Thinking
        <Shimmer as="span" duration={1}>
          ...
        </Shimmer>
      </>
    );
  }
  // Undefined means no stretch was measured and 0 means no time passed; neither gives a useful
  // number.
  if (duration === undefined || duration === 0) return "Thought";
  return `Thought for ${duration}s`;
}

/**
 * Children replace the whole default header, icon and arrow included, so a custom header must show
 * its own state.
 */
export function ReasoningTrigger({ className, children }: { className?: string; children?: ReactNode }) {
  const { isStreaming, isOpen, duration } = useReasoning();
  return (
    <CollapsibleTrigger
      data-slot="reasoning-trigger"
      className={cn(
        "flex items-center gap-2 rounded-md text-muted-foreground text-sm outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50",
        className,
      )}
    >
      {children ?? (
        <>
          <BrainIcon
            aria-hidden
            className={cn("size-4 shrink-0", isStreaming ? "animate-pulse text-warning" : "opacity-70")}
          />
          <span className="italic">{reasoningLabel(isStreaming, duration)}</span>
          <ChevronDownIcon
            aria-hidden
            className={cn("size-4 shrink-0 transition-transform", isOpen ? "rotate-0" : "-rotate-90")}
          />
        </>
      )}
    </CollapsibleTrigger>
  );
}

export function ReasoningContent({ className, children }: { className?: string; children?: string }) {
  return (
    <CollapsibleContent
      data-slot="reasoning-content"
      className={cn(
        "mt-2 ml-2 border-muted-foreground/40 border-l-2 pl-4 text-muted-foreground text-sm",
        className,
      )}
    >
      <MessageResponse>{children ?? ""}</MessageResponse>
    </CollapsibleContent>
  );
}

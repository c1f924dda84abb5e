/*
 * Provides the collapsible shell of a tool card. Tool owns the open state and shares it through
 * context, so nested parts can adapt without passing props.
 */
import { type ComponentProps, createContext, type ReactNode, useContext, useState } from "react";
import { Collapsible, CollapsibleContent } from "../kit/Collapsible.tsx";
import { cn } from "../kit/cn.ts";

/**
 * The default is false, so a component used outside a card reads as closed instead of throwing.
 */
const ToolOpenContext = createContext(false);

/** Whether the enclosing tool card is open. */
export function useToolOpen(): boolean {
  return useContext(ToolOpenContext);
}

export function Tool({
  defaultOpen = false,
  className,
  children,
}: {
  defaultOpen?: boolean;
  className?: string;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(defaultOpen);
  return (
    <ToolOpenContext value={open}>
      <Collapsible
        data-slot="tool"
        open={open}
        onOpenChange={setOpen}
        className={cn("not-prose w-full min-w-0 text-sm", className)}
      >
        {children}
      </Collapsible>
    </ToolOpenContext>
  );
}

/**
 * The class name is taken out and merged; all other props are spread last and can override
 * data-slot.
 */
export function ToolContent({ className, ...props }: ComponentProps<typeof CollapsibleContent>) {
  return (
    <CollapsibleContent
      data-slot="tool-content"
      className={cn("mt-1 ml-2 space-y-2 border-border border-l pl-4", className)}
      {...props}
    />
  );
}

/*
 * Puts a searchable command list inside a dialog, for picking one entry from many. ModelSelector
 * holds the open state, and the content wraps its children in one Command, so the input, list and
 * items must be placed inside it to share the search text.
 */
import type { ComponentProps } from "react";
import { Command, CommandEmpty, CommandGroup, CommandInput, CommandItem, CommandList } from "./Command.tsx";
import { cn } from "./cn.ts";
import { Dialog, DialogContent, DialogTitle, DialogTrigger } from "./Dialog.tsx";

export function ModelSelector(props: ComponentProps<typeof Dialog>) {
  return <Dialog {...props} />;
}

export function ModelSelectorTrigger(props: ComponentProps<typeof DialogTrigger>) {
  return <DialogTrigger {...props} />;
}

export function ModelSelectorContent({
  className,
  children,
  title = "Model Selector",
  ...props
}: ComponentProps<typeof DialogContent> & { title?: string }) {
  // The title is hidden from view but still names the dialog, and the undefined aria-describedby
  // tells Radix that the lack of a description is intended. An unset showCloseButton counts as
  // shown, matching DialogContent's default. The button takes up 0.75rem plus 1.75rem, so the 3rem
  // of padding leaves 0.5rem between it and the field.
  return (
    <DialogContent aria-describedby={undefined} className={cn("gap-0 p-0", className)} {...props}>
      <DialogTitle className="sr-only">{title}</DialogTitle>
      <Command
        className={cn(
          "**:data-[slot=command-input-wrapper]:h-auto",
          // Room for the corner close control beside the search field.
          props.showCloseButton !== false && "**:data-[slot=command-input-wrapper]:pr-12",
        )}
      >
        {children}
      </Command>
    </DialogContent>
  );
}

export function ModelSelectorInput({ className, ...props }: ComponentProps<typeof CommandInput>) {
  return <CommandInput className={cn("h-auto py-3.5", className)} {...props} />;
}

/**
 * These four are the Command parts themselves under other names, so a change to a part there shows
 * here too.
 */
export const ModelSelectorList = CommandList;
export const ModelSelectorEmpty = CommandEmpty;
export const ModelSelectorGroup = CommandGroup;
export const ModelSelectorItem = CommandItem;

/**
 * Takes the free width of a flex row and cuts a long name with an ellipsis, pushing later siblings
 * to the right edge.
 */
export function ModelSelectorName({ className, ...props }: ComponentProps<"span">) {
  return <span className={cn("flex-1 truncate text-left", className)} {...props} />;
}

/*
 * Joins a text control with icons, hints and buttons so that they look and act like one field. The
 * group draws the border, ring and invalid colour, while the input or textarea inside gives up its
 * own. The parts talk through attributes instead of React context: addons publish data-align,
 * controls share one data-slot name, and the group's :has() selectors read both. Renaming any of
 * these breaks the styling without a type error.
 */
import { cva, type VariantProps } from "class-variance-authority";
import type { ComponentProps, MouseEvent } from "react";
import { Button } from "./Button.tsx";
import { cn } from "./cn.ts";
import { Input } from "./Input.tsx";
import { Textarea } from "./Textarea.tsx";

/**
 * The row is 2.25rem high until it holds a textarea at any depth or a block-aligned addon, then it
 * grows with its content. The alignment selectors look at direct children only, so an addon
 * wrapped in another element loses its effect on the layout, whereas focus and invalid state are
 * found at any depth.
 */
export function InputGroup({ className, ...props }: ComponentProps<"div">) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring its own border and legend layout
    <div
      data-slot="input-group"
      role="group"
      className={cn(
        "group/input-group relative flex h-9 w-full min-w-0 items-center rounded-md border border-input shadow-xs outline-none transition-[color,box-shadow] dark:bg-input/20",
        // Also when a wrapper without a box of its own (the prompt body) holds the textarea.
        "has-[textarea]:h-auto",
        "has-[>[data-align=inline-start]]:[&>input]:pl-2 has-[>[data-align=inline-end]]:[&>input]:pr-2",
        "has-[>[data-align=block-start]]:h-auto has-[>[data-align=block-start]]:flex-col has-[>[data-align=block-start]]:[&>input]:pb-3",
        "has-[>[data-align=block-end]]:h-auto has-[>[data-align=block-end]]:flex-col has-[>[data-align=block-end]]:[&>input]:pt-3",
        // Focus and invalid state come from the group's descendants, so the whole row reads as one field.
        "has-[[data-slot=input-group-control]:focus-visible]:border-ring has-[[data-slot=input-group-control]:focus-visible]:ring-[3px] has-[[data-slot=input-group-control]:focus-visible]:ring-ring/50",
        "has-[[data-slot][aria-invalid=true]]:border-destructive has-[[data-slot][aria-invalid=true]]:ring-[3px] has-[[data-slot][aria-invalid=true]]:ring-destructive/20 dark:has-[[data-slot][aria-invalid=true]]:ring-destructive/40",
        className,
      )}
      {...props}
    />
  );
}

/**
 * Alignment sets the visual order, so an addon written after the input can still show before it,
 * but Tab follows the markup. The negative margins make up for a button's own padding: pl-3 less
 * 1.5 steps leaves 0.375rem, or 6px at a 16px root. The addon dims when the caller puts
 * data-disabled="true" on the group.
 */
const inputGroupAddonVariants = cva(
  "flex h-auto cursor-text select-none items-center justify-center gap-2 py-1.5 font-medium text-muted-foreground text-sm group-data-[disabled=true]/input-group:opacity-50 [&>kbd]:rounded-sm [&>svg:not([class*='size-'])]:size-4",
  {
    variants: {
      align: {
        "inline-start": "order-first pl-3 has-[>button]:-ml-1.5 has-[>kbd]:-ml-1",
        "inline-end": "order-last pr-3 has-[>button]:-mr-1.5 has-[>kbd]:-mr-1",
        "block-start":
          "order-first w-full justify-start px-3 pt-3 group-has-[>input]/input-group:pt-2.5 [.border-b]:pb-3",
        "block-end":
          "order-last w-full justify-start px-3 pb-3 group-has-[>input]/input-group:pb-2.5 [.border-t]:pt-3",
      },
    },
    defaultVariants: { align: "inline-start" },
  },
);

/**
 * The default alignment is repeated here, although the variants have one, because data-align needs
 * it too: without the attribute the group's selectors would not see the addon.
 */
export function InputGroupAddon({
  className,
  align = "inline-start",
  onClick,
  ...props
}: ComponentProps<"div"> & VariantProps<typeof inputGroupAddonVariants>) {
  // A click beside the controls focuses the group's single-line field; a textarea is left alone, since
  // the composer's footer sits right under it and a stray click there must not pull up the keyboard.
  function focusFirstInput(event: MouseEvent<HTMLDivElement>) {
    // The caller's handler runs first, so it can call preventDefault to keep focus where it is.
    onClick?.(event);
    if (event.defaultPrevented) return;
    // The target may be an icon or label within a button, hence the search upwards. Such a click
    // belongs to the button and must not move focus.
    if (event.target instanceof Element && event.target.closest("button")) return;
    // Falls back to the parent element when no ancestor carries the group's slot name.
    const group =
      event.currentTarget.closest('[data-slot="input-group"]') ?? event.currentTarget.parentElement;
    // Takes the first input in document order. A group holding only a textarea has no match, so
    // nothing happens.
    group?.querySelector("input")?.focus();
  }
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/useSemanticElements: the click only forwards pointer focus to the field, which keyboard users reach directly
    <div
      role="group"
      data-slot="input-group-addon"
      data-align={align}
      className={cn(inputGroupAddonVariants({ align }), className)}
      onClick={focusFirstInput}
      {...props}
    />
  );
}

const inputGroupButtonVariants = cva("flex items-center gap-2 text-sm shadow-none", {
  variants: {
    size: {
      xs: "h-6 gap-1 rounded-sm px-2 has-[>svg]:px-2 [&>svg:not([class*='size-'])]:size-3.5",
      sm: "h-8 gap-1.5 rounded-md px-2.5 has-[>svg]:px-2.5",
      "icon-xs": "size-6 rounded-sm p-0 has-[>svg]:p-0",
      "icon-sm": "size-8 p-0 has-[>svg]:p-0",
    },
  },
  defaultVariants: { size: "xs" },
});

/**
 * Button's own size prop is removed from the type and replaced by the four sizes above. The chosen
 * one becomes classes and data-size and is not passed on as Button's size. The type defaults to
 * button because HTML's default would submit the form around the group.
 */
export function InputGroupButton({
  className,
  type = "button",
  variant = "ghost",
  size = "xs",
  ...props
}: Omit<ComponentProps<typeof Button>, "size"> & VariantProps<typeof inputGroupButtonVariants>) {
  return (
    <Button
      type={type}
      variant={variant}
      data-size={size}
      className={cn(inputGroupButtonVariants({ size }), className)}
      {...props}
    />
  );
}

/**
 * Border, shadow and ring are switched off because the group draws them. The slot name is what
 * makes the group show focus, and a caller's aria-invalid passes through to the element, where the
 * group's selector picks it up.
 */
export function InputGroupInput({ className, ...props }: ComponentProps<"input">) {
  return (
    <Input
      data-slot="input-group-control"
      className={cn(
        "flex-1 rounded-none border-0 bg-transparent shadow-none focus-visible:ring-0 aria-invalid:ring-0 dark:bg-transparent",
        className,
      )}
      {...props}
    />
  );
}

/**
 * Shares the input's slot name, so the group shows focus for either control. Dragging to resize is
 * turned off.
 */
export function InputGroupTextarea({ className, ...props }: ComponentProps<"textarea">) {
  return (
    <Textarea
      data-slot="input-group-control"
      className={cn(
        "flex-1 resize-none rounded-none border-0 bg-transparent py-3 shadow-none focus-visible:ring-0 aria-invalid:ring-0 dark:bg-transparent",
        className,
      )}
      {...props}
    />
  );
}

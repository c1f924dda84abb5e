/*
 * Styles Radix's dropdown menu and its rows. Open state, arrow-key movement and typeahead come
 * from Radix through context, so rows belong inside DropdownMenuContent and that inside
 * DropdownMenu. Variants and indents are written as data attributes that the class strings match,
 * and caller props are spread last so they can replace those defaults.
 */
import { CheckIcon } from "lucide-react";
import { DropdownMenu as DropdownMenuPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";

export function DropdownMenu(props: ComponentProps<typeof DropdownMenuPrimitive.Root>) {
  return <DropdownMenuPrimitive.Root data-slot="dropdown-menu" {...props} />;
}

export function DropdownMenuTrigger(props: ComponentProps<typeof DropdownMenuPrimitive.Trigger>) {
  return <DropdownMenuPrimitive.Trigger data-slot="dropdown-menu-trigger" {...props} />;
}

/**
 * The height cap to the room on the opening side lives in index.css on the positioning wrapper, so a
 * caller's own max height cannot replace it.
 */
export function DropdownMenuContent({
  className,
  sideOffset = 4,
  collisionPadding = 8,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Content>) {
  // Radix places the menu 4px from its trigger and keeps it 8px away from the viewport's edges,
  // flipping sides if needed. The side it settles on is written to data-side, so the entry offset
  // points back at the trigger even after a flip: a menu below gets -0.5rem on y, one to the right
  // -0.5rem on x.
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.Content
        data-slot="dropdown-menu-content"
        sideOffset={sideOffset}
        collisionPadding={collisionPadding}
        className={cn(
          "z-50 min-h-0 min-w-32 max-w-[calc(100vw-1rem)] origin-(--radix-dropdown-menu-content-transform-origin) animate-kit-in overflow-y-auto overflow-x-hidden overscroll-contain rounded-md border bg-popover p-1 text-popover-foreground shadow-md data-[side=bottom]:[--kit-enter-y:-0.5rem] data-[side=left]:[--kit-enter-x:0.5rem] data-[side=right]:[--kit-enter-x:-0.5rem] data-[side=top]:[--kit-enter-y:0.5rem] data-[state=closed]:animate-kit-out",
          className,
        )}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}

export function DropdownMenuItem({
  className,
  inset,
  variant = "default",
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Item> & {
  /**
   * Starts the text 2rem in, the same indent as a checkbox row, so plain and checkable rows line
   * up in one menu.
   */
  inset?: boolean;
  /**
   * Changes colours only; a destructive row is selected and closes the menu like any other.
   */
  variant?: "default" | "destructive";
}) {
  // Radix moves real focus to a row on hover as well as on arrow keys, so the focus: classes cover
  // both and there is no separate hover style. In the destructive string the icon colour is marked
  // important because the base string already gives icons without a text class a muted colour.
  return (
    <DropdownMenuPrimitive.Item
      data-slot="dropdown-menu-item"
      data-inset={inset}
      data-variant={variant}
      className={cn(
        "relative flex cursor-default select-none items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-hidden focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[inset]:pl-8 data-[disabled]:opacity-50 [&_svg:not([class*='size-'])]:size-4 [&_svg:not([class*='text-'])]:text-muted-foreground [&_svg]:pointer-events-none [&_svg]:shrink-0",
        "data-[variant=destructive]:text-destructive data-[variant=destructive]:focus:bg-destructive/10 data-[variant=destructive]:focus:text-destructive data-[variant=destructive]:[&_svg]:text-destructive!",
        className,
      )}
      {...props}
    />
  );
}

/**
 * The row does not keep its own tick: the caller passes checked and updates it from
 * onCheckedChange. Selecting a row also closes the menu, unless the caller's onSelect prevents the
 * default.
 */
export function DropdownMenuCheckboxItem({
  className,
  children,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.CheckboxItem>) {
  // ItemIndicator mounts the tick only while the row is checked or indeterminate. Its holder is
  // positioned absolutely in the 2rem left padding, so the text does not shift when the tick comes
  // and goes.
  return (
    <DropdownMenuPrimitive.CheckboxItem
      data-slot="dropdown-menu-checkbox-item"
      className={cn(
        "relative flex cursor-default select-none items-center gap-2 rounded-sm py-1.5 pr-2 pl-8 text-sm outline-hidden focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg:not([class*='size-'])]:size-4 [&_svg]:pointer-events-none [&_svg]:shrink-0",
        className,
      )}
      {...props}
    >
      <span className="pointer-events-none absolute left-2 flex size-3.5 items-center justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <CheckIcon className="size-3.5" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.CheckboxItem>
  );
}

/**
 * Plain text to Radix: arrow keys skip it and it cannot be selected. The inset matches that of the
 * rows, so a heading can line up with indented items.
 */
export function DropdownMenuLabel({
  className,
  inset,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <DropdownMenuPrimitive.Label
      data-slot="dropdown-menu-label"
      data-inset={inset}
      className={cn("px-2 py-1.5 font-medium text-sm data-[inset]:pl-8", className)}
      {...props}
    />
  );
}

/**
 * The negative side margin cancels the menu's 0.25rem padding, so the line runs from border to
 * border.
 */
export function DropdownMenuSeparator({
  className,
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Separator>) {
  return (
    <DropdownMenuPrimitive.Separator
      data-slot="dropdown-menu-separator"
      className={cn("-mx-1 my-1 h-px bg-border", className)}
      {...props}
    />
  );
}

/*
 * Wraps the Radix alert dialog in the kit's styling. The root holds the open state; the content
 * portals itself and its overlay out of the surrounding markup and passes its size down through a
 * data attribute that the header and footer style against. The title and description give the
 * dialog its accessible name and description. Action and cancel are kit buttons that the primitive
 * turns into closing controls.
 */
import type { VariantProps } from "class-variance-authority";
import { AlertDialog as AlertDialogPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { Button, type buttonVariants } from "./Button.tsx";
import { cn } from "./cn.ts";
import { useReturnFocus } from "./useReturnFocus.ts";

/**
 * Works controlled with `open` and `onOpenChange`, or uncontrolled when `open` is left out.
 */
export function AlertDialog(props: ComponentProps<typeof AlertDialogPrimitive.Root>) {
  return <AlertDialogPrimitive.Root data-slot="alert-dialog" {...props} />;
}

export function AlertDialogTrigger(props: ComponentProps<typeof AlertDialogPrimitive.Trigger>) {
  return <AlertDialogPrimitive.Trigger data-slot="alert-dialog-trigger" {...props} />;
}

/**
 * The closed-state animation also delays removal: Radix keeps the overlay mounted until it
 * finishes.
 */
function AlertDialogOverlay({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Overlay>) {
  return (
    <AlertDialogPrimitive.Overlay
      data-slot="alert-dialog-overlay"
      className={cn(
        "fixed inset-0 z-50 animate-kit-in bg-black/50 [--kit-enter-scale:1] data-[state=closed]:animate-kit-out",
        className,
      )}
      {...props}
    />
  );
}

/**
 * `size` sets the width and also the layout of the header and footer. The small width is the
 * lesser of 20rem and the viewport less 2rem: at a 16 pixel root, 320 pixels in a 1000 pixel
 * window and 268 in a 300 pixel one.
 */
export function AlertDialogContent({
  className,
  size = "default",
  onOpenAutoFocus,
  onCloseAutoFocus,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Content> & { size?: "default" | "sm" }) {
  // The caller's focus handlers go into the hook, and its result is spread last below so that
  // nothing in `props` replaces it.
  const returnFocus = useReturnFocus(onOpenAutoFocus, onCloseAutoFocus);
  return (
    <AlertDialogPrimitive.Portal data-slot="alert-dialog-portal">
      <AlertDialogOverlay />
      <AlertDialogPrimitive.Content
        data-slot="alert-dialog-content"
        data-size={size}
        className={cn(
          "group/alert-dialog-content fixed top-1/2 left-1/2 z-50 grid max-h-[calc(var(--visual-viewport-height)-2rem)] w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 animate-kit-in gap-4 overflow-y-auto rounded-lg border bg-background p-6 text-foreground shadow-lg outline-none data-[state=closed]:animate-kit-out",
          size === "sm" ? "max-w-[min(calc(100%-2rem),20rem)]" : "sm:max-w-lg",
          className,
        )}
        {...props}
        {...returnFocus}
      />
    </AlertDialogPrimitive.Portal>
  );
}

/**
 * Text is centred, and turns left only from the `sm` breakpoint up and only in the default size.
 */
export function AlertDialogHeader({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="alert-dialog-header"
      className={cn(
        "flex flex-col gap-2 text-center sm:group-data-[size=default]/alert-dialog-content:text-left",
        className,
      )}
      {...props}
    />
  );
}

/**
 * On narrow screens the reversed column puts the last child, usually the action, on top. The small
 * size overrides this with two equal columns at any width.
 */
export function AlertDialogFooter({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn(
        "flex flex-col-reverse gap-2 sm:flex-row sm:justify-end group-data-[size=sm]/alert-dialog-content:grid group-data-[size=sm]/alert-dialog-content:grid-cols-2",
        className,
      )}
      {...props}
    />
  );
}

export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return (
    <AlertDialogPrimitive.Title
      data-slot="alert-dialog-title"
      className={cn("font-semibold text-lg", className)}
      {...props}
    />
  );
}

export function AlertDialogDescription({
  className,
  ...props
}: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn("text-muted-foreground text-sm", className)}
      {...props}
    />
  );
}

/**
 * Built from plain button props instead of `ButtonProps`, so callers cannot pass `asChild`.
 */
type AlertDialogButtonProps = ComponentProps<"button"> & VariantProps<typeof buttonVariants>;

// The primitive's action and cancel elements take the kit Button's place through the child slot, so they
// close the confirmation and still look like the chosen button.
export function AlertDialogAction({
  variant = "default",
  size = "default",
  ...props
}: AlertDialogButtonProps) {
  // The primitive's click handler and ref arrive as props on `Button`, which has to keep passing
  // them to its element or the action would no longer close the dialog.
  return (
    <AlertDialogPrimitive.Action asChild>
      <Button data-slot="alert-dialog-action" variant={variant} size={size} {...props} />
    </AlertDialogPrimitive.Action>
  );
}

/**
 * Differs from the action in its outline default and in the primitive it merges with, which closes
 * without confirming.
 */
export function AlertDialogCancel({
  variant = "outline",
  size = "default",
  ...props
}: AlertDialogButtonProps) {
  return (
    <AlertDialogPrimitive.Cancel asChild>
      <Button data-slot="alert-dialog-cancel" variant={variant} size={size} {...props} />
    </AlertDialogPrimitive.Cancel>
  );
}

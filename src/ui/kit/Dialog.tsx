/*
 * Wraps Radix's dialog parts in the kit's styling, with data-slot names as hooks for selectors.
 * Radix's root holds the open state and shares it through context, so the trigger, close, content,
 * title and description must be rendered beneath a Dialog. DialogContent brings its own portal,
 * overlay and corner close button, so a caller supplies just what goes inside the panel. Caller
 * props are spread after the kit's defaults, while a caller's className goes last into cn beside
 * the kit's own classes.
 */
import { XIcon } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";
import { useReturnFocus } from "./useReturnFocus.ts";

export function Dialog(props: ComponentProps<typeof DialogPrimitive.Root>) {
  return <DialogPrimitive.Root data-slot="dialog" {...props} />;
}

export function DialogTrigger(props: ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="dialog-trigger" {...props} />;
}

export function DialogClose(props: ComponentProps<typeof DialogPrimitive.Close>) {
  return <DialogPrimitive.Close data-slot="dialog-close" {...props} />;
}

/**
 * DialogContent already renders this, so placing another one beside it would darken the page
 * twice. Radix keeps the element mounted while its closing animation runs, which gives the
 * data-[state=closed] class time to show.
 */
export function DialogOverlay({ className, ...props }: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      data-slot="dialog-overlay"
      className={cn(
        "fixed inset-0 z-50 animate-kit-in bg-black/50 [--kit-enter-scale:1] data-[state=closed]:animate-kit-out",
        className,
      )}
      {...props}
    />
  );
}

/**
 * The centred panel. Marked `data-responsive-sheet="true"`, it becomes a sheet along the bottom edge on
 * narrow screens, where a centred card would leave no room for an on-screen keyboard.
 */
export function DialogContent({
  className,
  children,
  showCloseButton = true,
  onOpenAutoFocus,
  onCloseAutoFocus,
  ...props
}: ComponentProps<typeof DialogPrimitive.Content> & { showCloseButton?: boolean }) {
  // Both focus handlers are taken out of the props and handed to the hook, and its result is
  // spread after the caller's props. A caller's handler therefore reaches the panel only by way of
  // the hook.
  const returnFocus = useReturnFocus(onOpenAutoFocus, onCloseAutoFocus);
  // The portal lifts the dialog out of ancestors that would clip it. Overlay and panel share z-50,
  // so their order here is what paints the panel on top. The height cap follows the visual
  // viewport: at 800px with a 16px root the card stops at 768px and the bottom sheet at 784px,
  // then scrolls. The close button follows the children, so Tab reaches it after the caller's
  // controls.
  return (
    <DialogPrimitive.Portal data-slot="dialog-portal">
      <DialogOverlay />
      <DialogPrimitive.Content
        data-slot="dialog-content"
        className={cn(
          "fixed top-1/2 left-1/2 z-50 grid max-h-[calc(var(--visual-viewport-height)-2rem)] w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 animate-kit-in gap-4 overflow-y-auto rounded-lg border bg-background p-6 text-foreground shadow-lg outline-none data-[state=closed]:animate-kit-out sm:max-w-lg",
          "max-sm:data-[responsive-sheet=true]:top-auto max-sm:data-[responsive-sheet=true]:bottom-0 max-sm:data-[responsive-sheet=true]:max-h-[calc(var(--visual-viewport-height)-1rem)] max-sm:data-[responsive-sheet=true]:max-w-full max-sm:data-[responsive-sheet=true]:translate-y-0 max-sm:data-[responsive-sheet=true]:rounded-b-none max-sm:data-[responsive-sheet=true]:[--kit-enter-y:1rem]",
          className,
        )}
        {...props}
        {...returnFocus}
      >
        {children}
        {showCloseButton && (
          <DialogPrimitive.Close
            data-slot="dialog-close"
            className="absolute top-3 right-3 inline-flex size-7 items-center justify-center rounded-sm opacity-70 outline-none transition-opacity hover:opacity-100 focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none [&_svg:not([class*='size-'])]:size-4 [&_svg]:pointer-events-none [&_svg]:shrink-0"
          >
            <XIcon />
            <span className="sr-only">Close</span>
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="dialog-header"
      className={cn("flex flex-col gap-2 text-center sm:text-left", className)}
      {...props}
    />
  );
}

/**
 * On narrow screens the column is reversed, so children written as Cancel, Save show Save on top.
 * From the sm breakpoint they sit in written order at the right edge. Tab order follows the markup
 * in both layouts.
 */
export function DialogFooter({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="dialog-footer"
      className={cn("flex flex-col-reverse gap-2 sm:flex-row sm:justify-end", className)}
      {...props}
    />
  );
}

/**
 * Radix names the dialog for screen readers by this element, so a dialog with no visible heading
 * still needs one, hidden with sr-only.
 */
export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn("font-semibold text-lg leading-none", className)}
      {...props}
    />
  );
}

/**
 * Radix points the panel's aria-describedby here. A dialog without a description should pass
 * aria-describedby={undefined} to DialogContent, as ModelSelectorContent does.
 */
export function DialogDescription({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn("text-muted-foreground text-sm", className)}
      {...props}
    />
  );
}

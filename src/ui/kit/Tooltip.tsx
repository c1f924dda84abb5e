/*
 * Styles the radix tooltip parts and lets a tooltip be used with or without a shared provider.
 * `TooltipProvider` sets a context flag beside the radix provider, and `Tooltip` reads that flag
 * to decide whether to wrap itself in a provider of its own. The content is rendered through a
 * portal, so ancestors of the trigger that hide their overflow don't clip it.
 */
import { Tooltip as TooltipPrimitive } from "radix-ui";
import { type ComponentProps, createContext, useContext } from "react";
import { cn } from "./cn.ts";

/**
 * Radix throws for a tooltip root without a provider; the false default marks that case.
 */
const InsideProvider = createContext(false);

export function TooltipProvider({
  delayDuration = 300,
  children,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Provider>) {
  return (
    <TooltipPrimitive.Provider data-slot="tooltip-provider" delayDuration={delayDuration} {...props}>
      <InsideProvider.Provider value={true}>{children}</InsideProvider.Provider>
    </TooltipPrimitive.Provider>
  );
}

/** A tooltip works on its own; inside a `TooltipProvider` it shares the provider's delays with its neighbours. */
export function Tooltip(props: ComponentProps<typeof TooltipPrimitive.Root>) {
  const root = <TooltipPrimitive.Root data-slot="tooltip" {...props} />;
  return useContext(InsideProvider) ? root : <TooltipProvider>{root}</TooltipProvider>;
}

export function TooltipTrigger(props: ComponentProps<typeof TooltipPrimitive.Trigger>) {
  return <TooltipPrimitive.Trigger data-slot="tooltip-trigger" {...props} />;
}

/**
 * The entry offset follows `data-side`, the side radix finally places the content on, which can
 * differ from the requested one when room is short.
 */
export function TooltipContent({
  className,
  sideOffset = 0,
  children,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Content>) {
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Content
        data-slot="tooltip-content"
        sideOffset={sideOffset}
        className={cn(
          "z-50 w-fit origin-(--radix-tooltip-content-transform-origin) animate-kit-in text-balance rounded-md bg-foreground px-3 py-1.5 text-background text-xs data-[side=bottom]:[--kit-enter-y:-0.5rem] data-[side=left]:[--kit-enter-x:0.5rem] data-[side=right]:[--kit-enter-x:-0.5rem] data-[side=top]:[--kit-enter-y:0.5rem] data-[state=closed]:animate-kit-out",
          className,
        )}
        {...props}
      >
        {children}
        <TooltipPrimitive.Arrow width={10} height={5} className="fill-foreground" />
      </TooltipPrimitive.Content>
    </TooltipPrimitive.Portal>
  );
}

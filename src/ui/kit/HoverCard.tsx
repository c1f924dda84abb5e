/*
 * Styles Radix's hover card, a floating panel that opens when the pointer rests on its trigger or
 * the trigger gains focus. Trigger and content find each other through the root's context, so both
 * must sit inside HoverCard.
 */
import { HoverCard as HoverCardPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "./cn.ts";

export function HoverCard(props: ComponentProps<typeof HoverCardPrimitive.Root>) {
  return <HoverCardPrimitive.Root data-slot="hover-card" {...props} />;
}

export function HoverCardTrigger(props: ComponentProps<typeof HoverCardPrimitive.Trigger>) {
  return <HoverCardPrimitive.Trigger data-slot="hover-card-trigger" {...props} />;
}

export function HoverCardContent({
  className,
  align = "center",
  sideOffset = 4,
  ...props
}: ComponentProps<typeof HoverCardPrimitive.Content>) {
  // Portalled so that a scrolling or clipping ancestor cannot cut the card off. It is 16rem wide,
  // but never wider than the viewport less 1rem, and its entry offset follows the side Radix
  // finally chose.
  return (
    <HoverCardPrimitive.Portal data-slot="hover-card-portal">
      <HoverCardPrimitive.Content
        data-slot="hover-card-content"
        align={align}
        sideOffset={sideOffset}
        className={cn(
          "z-50 w-64 max-w-[calc(100vw-1rem)] origin-(--radix-hover-card-content-transform-origin) animate-kit-in rounded-md border bg-popover p-4 text-popover-foreground shadow-md outline-hidden data-[side=bottom]:[--kit-enter-y:-0.5rem] data-[side=left]:[--kit-enter-x:0.5rem] data-[side=right]:[--kit-enter-x:-0.5rem] data-[side=top]:[--kit-enter-y:0.5rem] data-[state=closed]:animate-kit-out",
          className,
        )}
        {...props}
      />
    </HoverCardPrimitive.Portal>
  );
}

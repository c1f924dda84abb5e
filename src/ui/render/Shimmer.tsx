/*
 * Draws text through two background layers clipped to its glyphs, a moving highlight over a solid
 * muted colour. The text itself must stay transparent or the layers would not show.
 */
import type { CSSProperties, ElementType } from "react";
import { cn } from "../kit/cn.ts";
import "./Shimmer.css";

/** Muted text crossed by a sweeping band of the page colour, left to right, for ever. */
export function Shimmer({
  children,
  as: Component = "p",
  className,
  duration = 2,
  spread = 2,
}: {
  children: string;
  as?: ElementType;
  className?: string;
  duration?: number;
  spread?: number;
}) {
  // Half the width of the highlight, in pixels, growing with the text. The default spread turns
  // "..." into 3 × 2 = 6px on each side of the centre. Children must be a plain string for this
  // count.
  const band = children.length * spread;
  const style = {
    "--shimmer-band": `${band}px`,
    backgroundImage:
      "linear-gradient(90deg, transparent calc(50% - var(--shimmer-band)), var(--color-background), transparent calc(50% + var(--shimmer-band))), linear-gradient(var(--color-muted-foreground), var(--color-muted-foreground))",
    backgroundSize: "250% 100%, auto",
    backgroundRepeat: "no-repeat, padding-box",
    animation: `zept-shimmer-sweep ${duration}s linear infinite`,
  } as CSSProperties;
  return (
    <Component
      data-slot="shimmer"
      className={cn("inline-block bg-clip-text text-transparent", className)}
      style={style}
    >
      {children}
    </Component>
  );
}

import { type ReactNode, useState } from "react";
import { cn } from "../kit/cn.ts";
import { isSafeImageSrc } from "./markdownUrls.ts";

/** A picture from tool output, or the given failure box when it cannot be shown or fails to load. */
export function BlockImage({
  src,
  alt,
  failure,
  className,
}: {
  src: string;
  alt: string;
  failure: ReactNode;
  className?: string;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!isSafeImageSrc(src) || failedSrc === src) return failure;
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      onError={() => setFailedSrc(src)}
      className={cn("max-h-96 max-w-full rounded-md border object-contain", className)}
    />
  );
}

export function FailureBox({ children }: { children: ReactNode }) {
  return (
    <div
      data-slot="image-failure"
      className="rounded-md border border-dashed bg-muted px-3 py-2 text-muted-foreground text-xs"
    >
      {children}
    </div>
  );
}

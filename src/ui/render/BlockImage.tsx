import { type ReactNode, useState } from "react";
import { isSafeImageSrc } from "./markdownUrls.ts";
import { ZoomableImage } from "./ZoomableImage.tsx";

/** A picture from tool output that zooms on click, or the failure box when it cannot be shown or fails to load. */
export function BlockImage({ src, alt, failure }: { src: string; alt: string; failure: ReactNode }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!isSafeImageSrc(src) || failedSrc === src) return failure;
  return <ZoomableImage src={src} alt={alt} onError={() => setFailedSrc(src)} />;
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

import { type ComponentProps, useState } from "react";
import { isSafeImageSrc } from "./markdownUrls.ts";

/** A picture that hides itself when it cannot be shown or fails to load. */
export function HidingImage({
  src,
  ...props
}: Omit<ComponentProps<"img">, "src" | "onError"> & { src?: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || !isSafeImageSrc(src) || failedSrc === src) return null;
  // biome-ignore lint/a11y/useAltText: callers pass the alternative text
  return <img src={src} loading="lazy" onError={() => setFailedSrc(src)} {...props} />;
}

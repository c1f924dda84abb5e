import { type ReactNode, useState } from "react";

/** A video in the answer; once it fails to load, its fallback takes its place for good. */
export function InlineVideo({ src, fallback }: { src: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    // biome-ignore lint/a11y/useMediaCaption: the model's videos come without captions
    <video
      data-slot="inline-video"
      src={src}
      controls
      preload="metadata"
      playsInline
      className="max-h-[60vh] max-w-full rounded-md"
      onError={() => setFailed(true)}
    />
  );
}

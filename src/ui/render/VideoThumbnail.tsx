import { cn } from "../kit/cn.ts";
import { useVideoPoster } from "./useVideoPoster.ts";

interface VideoThumbnailProps {
  src: string | undefined;
  className?: string;
  onError?: () => void;
}

/** A muted, metadata-only preview of a video that shows its first frame as the poster. */
export function VideoThumbnail({ src, className, onError }: VideoThumbnailProps) {
  const poster = useVideoPoster(src);
  return (
    <video
      src={src}
      poster={poster}
      muted
      playsInline
      preload="metadata"
      className={cn("size-full object-cover", className)}
      onError={onError}
    />
  );
}

/*
 * Draws a small square tile for one media part and hands that part to `onPreview` on a click,
 * Enter or Space. Pictures and videos that fail to load switch to a broken-image icon, while audio
 * is shown as an icon from the start. The resolved address is used only for drawing; the callback
 * gets the part as it was passed in.
 */
import { ImageOffIcon, Volume2Icon } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useState } from "react";
import type { MediaPart } from "../../engine/messageModel.ts";
import { resolveMediaUrl } from "./mediaUrl.ts";
import { VideoThumbnail } from "./VideoThumbnail.tsx";

/**
 * Keyed by the part's own `type` union, so adding a kind there fails to compile until it has a
 * label here.
 */
export const MEDIA_KIND_LABEL: Record<MediaPart["type"], string> = {
  image_url: "Image",
  video_url: "Video",
  audio_url: "Audio",
};

/** Activates on Enter or Space as a button does, cancelling the key's own action. */
export function activateOnKey(event: KeyboardEvent, activate: () => void): void {
  if (event.key !== "Enter" && event.key !== " ") return;
  // Without this, Space would also scroll the page, because a focused `div` has no press action of
  // its own.
  event.preventDefault();
  activate();
}

export function MediaThumbnail({
  part,
  onPreview,
}: {
  part: MediaPart;
  onPreview: (part: MediaPart) => void;
}) {
  const [failed, setFailed] = useState(false);
  const url = resolveMediaUrl(part.url);
  const open = () => onPreview(part);

  let content: ReactNode;
  // Tested before the kind, so a picture or video that failed is taken out of the tile instead of
  // being mounted again.
  if (failed) content = <ImageOffIcon className="size-6 text-muted-foreground" />;
  else if (part.type === "audio_url") content = <Volume2Icon className="size-6 text-muted-foreground" />;
  else if (part.type === "video_url") {
    content = <VideoThumbnail src={url} onError={() => setFailed(true)} />;
  } else {
    content = (
      <img src={url} alt="Tool output" className="size-full object-cover" onError={() => setFailed(true)} />
    );
  }

  return (
    // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the video element
    <div
      role="button"
      tabIndex={0}
      data-slot="media-thumbnail"
      data-kind={part.type}
      aria-label={`Preview ${MEDIA_KIND_LABEL[part.type].toLowerCase()}`}
      className="relative flex size-24 shrink-0 cursor-zoom-in items-center justify-center overflow-hidden rounded-md border bg-muted outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
      onClick={open}
      onKeyDown={(event) => activateOnKey(event, open)}
    >
      {content}
      <span className="absolute right-1 bottom-1 rounded bg-black/60 px-1 py-px text-[10px] text-white">
        {MEDIA_KIND_LABEL[part.type]}
      </span>
    </div>
  );
}

/*
 * Shows the media a tool returned as a row of thumbnails, with one dialog shared by them all for
 * the large preview. Parts whose address isAcceptedMediaUrl refuses are dropped first, and nothing
 * is drawn when none remain. Choosing a thumbnail stores its part, which opens the dialog, and
 * PreviewBody then draws it by type. A load error comes back through onFail and swaps the preview
 * for a failure notice.
 */
import { ImageOffIcon, Volume2Icon } from "lucide-react";
import { type ComponentProps, useMemo, useState } from "react";
import type { MediaPart } from "../../engine/messageModel.ts";
import { cn } from "../kit/cn.ts";
import { Dialog, DialogContent, DialogFooter, DialogTitle } from "../kit/Dialog.tsx";
import { MediaOpenButton } from "./MediaOpenButton.tsx";
import { MediaThumbnail } from "./MediaThumbnail.tsx";
import { isAcceptedMediaUrl, resolveMediaUrl } from "./mediaUrl.ts";
import { useVideoPoster } from "./useVideoPoster.ts";

/**
 * Draws the large view of one part. The caller keys it by address, so choosing a part with another
 * address mounts a fresh element instead of reusing the old player.
 */
function PreviewBody({ part, onFail }: { part: MediaPart; onFail: () => void }) {
  const url = resolveMediaUrl(part.url);
  // The hook has to run on every render, before the returns below, as React expects the same hooks
  // in the same order. Parts that are not videos pass undefined.
  const poster = useVideoPoster(part.type === "video_url" ? url : undefined);
  if (part.type === "image_url") {
    return (
      <img
        src={url}
        alt="Full size preview"
        className="max-h-[88vh] w-full object-contain"
        onError={onFail}
      />
    );
  }
  if (part.type === "video_url") {
    return (
      // biome-ignore lint/a11y/useMediaCaption: tool videos come without captions
      <video
        src={url}
        poster={poster}
        controls
        autoPlay
        playsInline
        className="max-h-[88vh] w-full"
        onError={onFail}
      />
    );
  }
  // Whatever is neither an image nor a video ends up here and gets the audio player.
  return (
    <div className="flex flex-col items-center gap-3 py-4">
      <Volume2Icon className="size-10 text-muted-foreground" />
      {/* biome-ignore lint/a11y/useMediaCaption: tool sounds come without captions */}
      <audio src={url} controls autoPlay className="w-full" onError={onFail} />
    </div>
  );
}

export type ToolMediaProps = Omit<ComponentProps<"div">, "children"> & { mediaParts?: MediaPart[] };

/** The pictures, videos and sounds a tool returned, as thumbnails with a preview dialog. */
export function ToolMedia({ mediaParts, className, ...props }: ToolMediaProps) {
  // The memo keeps the same array while mediaParts is the same, so opening or closing the dialog
  // does not filter again.
  const parts = useMemo(
    () => (mediaParts ?? []).filter((part) => isAcceptedMediaUrl(part.url)),
    [mediaParts],
  );
  // Null means that the dialog is closed; there is no separate open flag that could disagree with
  // the chosen part.
  const [selected, setSelected] = useState<MediaPart | null>(null);
  // Belongs to the part now selected and also hides the footer with the open button.
  const [failed, setFailed] = useState(false);
  // This return must stay below the hooks, or their number would change once media arrives.
  if (parts.length === 0) return null;

  return (
    <>
      <div data-slot="tool-media" className={cn("flex flex-wrap gap-2 pl-6", className)} {...props}>
        {parts.map((part, index) => (
          <MediaThumbnail
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
            key={`${index}:${part.url}`}
            part={part}
            onPreview={(chosen) => {
              setSelected(chosen);
              // Clears the failure of the part shown before; otherwise one broken picture would
              // make each later preview show the failure notice.
              setFailed(false);
            }}
          />
        ))}
      </div>
      <Dialog open={selected !== null} onOpenChange={(open) => !open && setSelected(null)}>
        <DialogContent className="sm:max-w-[min(1100px,95vw)]" aria-describedby={undefined}>
          <DialogTitle className="sr-only">Media preview</DialogTitle>
          {selected &&
            (failed ? (
              <div className="flex flex-col items-center gap-2 py-8 text-muted-foreground text-sm">
                <ImageOffIcon className="size-8" />
                Failed to load media
              </div>
            ) : (
              <PreviewBody key={selected.url} part={selected} onFail={() => setFailed(true)} />
            ))}
          {selected && !failed && (
            <DialogFooter>
              <MediaOpenButton url={selected.url} />
            </DialogFooter>
          )}
        </DialogContent>
      </Dialog>
    </>
  );
}

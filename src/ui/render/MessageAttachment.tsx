/*
 * Draws one chat attachment as a small square tile and, where the kind allows it, a dialog with
 * the full media or text. Everything shown follows from the tile description computed from the
 * attachment: its kind picks the content of both square and dialog, and its flags decide what a
 * click does. A click takes one of three paths: open the dialog, download the file, or hand the
 * address to the outside browser. Load errors are kept apart for tile and dialog, so a broken
 * preview leaves the tile as it was.
 */
import { FileIcon, ImageOffIcon, VideoIcon, Volume2Icon } from "lucide-react";
import { type ComponentProps, type ReactNode, useMemo, useState } from "react";
import type { ChatAttachment } from "../../engine/messageModel.ts";
import { openExternal } from "../../platform/openExternal.ts";
import { cn } from "../kit/cn.ts";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "../kit/Dialog.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../kit/Tooltip.tsx";
import { attachmentTile, decodeTextDataUrl } from "./attachmentTile.ts";
import { downloadUrl } from "./downloadUrl.ts";
import { MediaOpenButton } from "./MediaOpenButton.tsx";
import { activateOnKey } from "./MediaThumbnail.tsx";
import { carriesToken } from "./mediaUrl.ts";
import { useVideoPoster } from "./useVideoPoster.ts";
import { VideoThumbnail } from "./VideoThumbnail.tsx";

/**
 * Positioned absolutely, so it needs an ancestor with relative positioning; the tile's frame
 * provides it.
 */
function Badge({ children }: { children: ReactNode }) {
  return (
    <span className="absolute right-1 bottom-1 rounded bg-black/60 px-1 py-px text-[10px] text-white">
      {children}
    </span>
  );
}

/**
 * Fills its parent and sets no size of its own, so the frame decides how large it is. It takes
 * nothing but children, which is why a caller that needs a ref or event handlers on it has to wrap
 * it.
 */
function Square({ children }: { children: ReactNode }) {
  return (
    <div className="flex size-full flex-col items-center justify-center gap-1 bg-muted text-muted-foreground">
      {children}
    </div>
  );
}

/**
 * Children are left out because the content is derived from the attachment alone.
 */
export type MessageAttachmentProps = Omit<ComponentProps<"div">, "children"> & { data: ChatAttachment };

export function MessageAttachment({ data, className, ...props }: MessageAttachmentProps) {
  // Keyed on the identity of the attachment object: a caller that passes a fresh object on each
  // render has the tile computed again each time.
  const tile = useMemo(() => attachmentTile(data), [data]);
  const [tileFailed, setTileFailed] = useState(false);
  const [open, setOpen] = useState(false);
  const [previewFailed, setPreviewFailed] = useState(false);
  const [text, setText] = useState<string | null>(null);
  // The tile grabs its own frame; the dialog only needs one while it is open.
  const poster = useVideoPoster(tile.kind === "video" && open ? tile.url : undefined);
  // Can be undefined, so the click handler and the dialog footer check it before they use it.
  const { url } = tile;

  // Preview wins over opening elsewhere: a tile with both flags gets the dialog. A tile with
  // neither flag never reaches this handler, since it is drawn without one.
  const activate = () => {
    if (tile.previewable) {
      // Decoding waits for the click, so a tile that is only looked at costs nothing. Only a data
      // address holds its text inline; any other address leaves the text null.
      if (tile.kind === "text") setText(url?.startsWith("data:") ? decodeTextDataUrl(url) : null);
      setOpen(true);
    } else if (tile.opensElsewhere && url) {
      // A token in the address stays here: fetch the file instead of handing the address out.
      if (carriesToken(url)) void downloadUrl(url, tile.filename || "attachment");
      else void openExternal(url);
    }
  };
  // Has to cover the same two flags as the click handler, or a tile would look clickable and do
  // nothing, or the reverse.
  const interactive = tile.previewable || tile.opensElsewhere;

  let content: ReactNode;
  // Tested before the kind, so a failed image or video falls back to the icon without its badge.
  if (tileFailed) {
    content = (
      <Square>
        <ImageOffIcon className="size-6" />
      </Square>
    );
  } else if (tile.kind === "audio") {
    // The tile loads no sound, so it has no error handler; a sound that cannot load shows up only
    // in the dialog.
    content = (
      <>
        <Square>
          <Volume2Icon className="size-6" />
        </Square>
        <Badge>{tile.badge}</Badge>
      </>
    );
  } else if (tile.kind === "image") {
    // A load error here swaps the tile for the broken-image icon. The dialog has its own image and
    // its own error state.
    content = (
      <>
        <img
          src={url}
          alt={tile.filename ?? "attachment"}
          className="size-full object-cover"
          onError={() => setTileFailed(true)}
        />
        <Badge>{tile.badge}</Badge>
      </>
    );
  } else if (tile.kind === "video") {
    // Takes the same error path as an image.
    content = (
      <>
        <VideoThumbnail src={url} onError={() => setTileFailed(true)} />
        <Badge>{tile.badge}</Badge>
      </>
    );
  } else {
    // Text and every kind without a branch above end here. The plain div inside the trigger is
    // needed because asChild passes its ref and handlers to the child element, and Square would
    // drop them. The tooltip repeats the label because the line under the icon is cut off when it
    // is too long.
    content = (
      <Tooltip>
        <TooltipTrigger asChild>
          <div className="size-full">
            <Square>
              {tile.videoWithoutPreview ? <VideoIcon className="size-6" /> : <FileIcon className="size-6" />}
              {/* An icon alone says nothing about which file this is: its name shows under it. */}
              <span data-slot="attachment-label" className="max-w-full truncate px-2 text-xs">
                {tile.label}
              </span>
            </Square>
          </div>
        </TooltipTrigger>
        <TooltipContent>{tile.label}</TooltipContent>
      </Tooltip>
    );
  }

  // Only a loaded picture or video frame gets an outline; the icon squares already stand out by
  // their muted background.
  const bordered = !tileFailed && (tile.kind === "image" || tile.kind === "video");
  const frame = cn(
    "relative size-24 shrink-0 overflow-hidden rounded-lg outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
    bordered && "border",
  );
  // The caller's props are spread first, so the slot, role, label and handlers set after them win.
  // A caller's own onClick therefore takes effect only on a tile that is not interactive.
  return (
    <>
      {interactive ? (
        // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the video element
        <div
          {...props}
          data-slot="message-attachment"
          data-kind={tile.kind}
          role="button"
          tabIndex={0}
          aria-label={tile.label}
          className={cn(frame, tile.previewable ? "cursor-zoom-in" : "cursor-pointer", className)}
          onClick={activate}
          onKeyDown={(event) => activateOnKey(event, activate)}
        >
          {content}
        </div>
      ) : (
        <div {...props} data-slot="message-attachment" data-kind={tile.kind} className={cn(frame, className)}>
          {content}
        </div>
      )}
      {tile.previewable && (
        <Dialog open={open} onOpenChange={setOpen}>
          <DialogContent className="sm:max-w-[min(1100px,95vw)]" aria-describedby={undefined}>
            {tile.kind === "text" ? (
              <DialogHeader>
                <DialogTitle>{tile.filename ?? tile.label}</DialogTitle>
              </DialogHeader>
            ) : (
              <DialogTitle className="sr-only">Attachment preview</DialogTitle>
            )}
            {previewFailed ? (
              <div className="flex flex-col items-center gap-2 py-8 text-muted-foreground text-sm">
                <ImageOffIcon className="size-8" />
                Failed to load media — the link may have expired.
              </div>
            ) : tile.kind === "image" ? (
              <img
                src={url}
                alt={tile.filename ?? "attachment"}
                className="max-h-[88vh] w-full object-contain"
                onError={() => setPreviewFailed(true)}
              />
            ) : tile.kind === "video" ? (
              // biome-ignore lint/a11y/useMediaCaption: the user's own videos come without captions
              <video
                src={url}
                poster={poster}
                controls
                autoPlay
                playsInline
                className="max-h-[88vh] w-full"
                onError={() => setPreviewFailed(true)}
              />
            ) : tile.kind === "audio" ? (
              // biome-ignore lint/a11y/useMediaCaption: the user's own sounds come without captions
              <audio src={url} controls className="w-full" onError={() => setPreviewFailed(true)} />
            ) : (
              <pre className="max-h-[80vh] overflow-auto whitespace-pre-wrap wrap-break-word rounded-md bg-muted p-3 font-mono text-xs">
                {text}
              </pre>
            )}
            {url && !previewFailed && tile.kind !== "text" && (
              <DialogFooter>
                <MediaOpenButton url={url} filename={tile.filename} />
              </DialogFooter>
            )}
          </DialogContent>
        </Dialog>
      )}
    </>
  );
}

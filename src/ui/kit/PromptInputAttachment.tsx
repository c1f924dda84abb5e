/*
 * Shows the attached files as removable tiles inside the prompt form. The list component reads the
 * files from the attachments hook and hands them to a render function given by the caller, which
 * normally returns a tile. A tile previews images and videos and shows other files as a named chip
 * with details in a hover card. Removal goes back through the same hook by id, so the tiles hold
 * no copy of the list.
 */
import { PaperclipIcon, XIcon } from "lucide-react";
import { type ComponentProps, type MouseEvent, type ReactNode, useState } from "react";
import { VideoThumbnail } from "../render/VideoThumbnail.tsx";
import { cn } from "./cn.ts";
import { HoverCard, HoverCardContent, HoverCardTrigger } from "./HoverCard.tsx";
import { usePromptInputAttachments } from "./PromptInputProvider.tsx";
import type { PromptAttachment } from "./promptInputAttachments.ts";

/**
 * The delays come before the spread, so the card opens and closes at once unless the caller sets
 * other values.
 */
export function PromptInputHoverCard(props: ComponentProps<typeof HoverCard>) {
  return <HoverCard openDelay={0} closeDelay={0} {...props} />;
}

export function PromptInputHoverCardContent({
  align = "start",
  className,
  ...props
}: ComponentProps<typeof HoverCardContent>) {
  return <HoverCardContent align={align} className={cn("w-auto max-w-80 p-2", className)} {...props} />;
}

/**
 * `children` is left out of the div's props because here it is a function called with an
 * attachment.
 */
export interface PromptInputAttachmentsProps extends Omit<ComponentProps<"div">, "children"> {
  children: (attachment: PromptAttachment) => ReactNode;
}

export function PromptInputAttachments({ className, children, ...props }: PromptInputAttachmentsProps) {
  const { files } = usePromptInputAttachments();
  // Returning nothing, not an empty row, keeps the row's padding from showing above the text area.
  if (files.length === 0) return null;
  return (
    <div className={cn("flex w-full flex-wrap items-center gap-2 px-3 pt-3", className)} {...props}>
      {files.map((file) => (
        <div key={file.id} className="contents">
          {children(file)}
        </div>
      ))}
    </div>
  );
}

function RemoveButton({
  onRemove,
  className,
}: {
  onRemove: (event: MouseEvent) => void;
  className?: string;
}) {
  // `type="button"` matters: inside a form the default type would submit the prompt on a click.
  return (
    <button type="button" aria-label="Remove attachment" onClick={onRemove} className={className}>
      <XIcon className="size-3" />
      <span className="sr-only">Remove</span>
    </button>
  );
}

// Visible on hover, and always where there is no hover (touch screens).
const revealOnHover =
  "opacity-0 transition-opacity group-hover/tile:opacity-100 focus-visible:opacity-100 pointer-coarse:opacity-100";

export interface PromptInputAttachmentProps extends ComponentProps<"div"> {
  data: PromptAttachment;
}

export function PromptInputAttachment({ data, className, ...props }: PromptInputAttachmentProps) {
  const { remove } = usePromptInputAttachments();
  // Belongs to one tile. The list keys its entries by attachment id, so removing a neighbour does
  // not pass a failed state to another file.
  const [imageFailed, setImageFailed] = useState(false);
  // `||` also replaces an empty file name, which `??` would let through as a blank label.
  const label = data.filename || "Attachment";
  // Both the media type and a URL are needed. An "image/png" entry with an empty URL has nothing
  // to preview and falls through to the chip below.
  const isImage = data.mediaType.startsWith("image/") && Boolean(data.url);
  const isVideo = data.mediaType.startsWith("video/") && Boolean(data.url);

  function handleRemove(event: MouseEvent) {
    // The tile sits inside the form; the click must not reach it.
    event.stopPropagation();
    // Removes by id, not by position, so the right file goes even if the list has changed since
    // this render.
    remove(data.id);
  }

  // A failed image is just hidden: the tile keeps its size, its "Image" badge and its remove
  // button, so the file can still be taken out.
  if (isImage || isVideo) {
    return (
      <div
        className={cn("group/tile relative size-14 shrink-0 overflow-hidden rounded-md border", className)}
        {...props}
      >
        {isImage ? (
          <img
            src={data.url}
            alt={data.filename || "uploaded image"}
            className={cn("size-full object-cover", imageFailed && "hidden")}
            onError={() => setImageFailed(true)}
          />
        ) : (
          <VideoThumbnail src={data.url} />
        )}
        <span className="pointer-events-none absolute right-0.5 bottom-0.5 rounded-sm bg-background/80 px-1 text-[10px] leading-4">
          {isImage ? "Image" : "Video"}
        </span>
        <RemoveButton
          onRemove={handleRemove}
          className={cn(
            "absolute top-0.5 right-0.5 flex size-5 items-center justify-center rounded-full bg-background/90 text-foreground shadow-sm",
            revealOnHover,
          )}
        />
      </div>
    );
  }

  // The paperclip and the remove button share one square. On hover the icon fades out as the
  // button fades in, so the chip keeps its width; with a coarse pointer the button is shown from
  // the start.
  return (
    <PromptInputHoverCard>
      <HoverCardTrigger asChild>
        <div
          className={cn(
            "group/tile relative flex h-8 max-w-60 shrink-0 items-center gap-1.5 rounded-md border px-2 text-sm",
            className,
          )}
          {...props}
        >
          <span className="relative flex size-4 shrink-0 items-center justify-center">
            <PaperclipIcon className="size-4 text-muted-foreground transition-opacity group-hover/tile:opacity-0 pointer-coarse:opacity-0" />
            <RemoveButton
              onRemove={handleRemove}
              className={cn("absolute inset-0 flex items-center justify-center rounded-sm", revealOnHover)}
            />
          </span>
          <span className="truncate">{label}</span>
        </div>
      </HoverCardTrigger>
      <PromptInputHoverCardContent>
        <div className="space-y-1">
          <p className="break-all font-medium text-sm">{label}</p>
          {data.mediaType ? (
            <p className="font-mono text-muted-foreground text-xs">{data.mediaType}</p>
          ) : null}
        </div>
      </PromptInputHoverCardContent>
    </PromptInputHoverCard>
  );
}

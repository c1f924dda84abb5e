/*
 * Draws media parts directly in a wrapping row, with no dialog or poster. Each part's address is
 * checked first, pictures by isSafeImageSrc and the rest by isSafeMediaSrc, and an empty result
 * draws nothing.
 */
import type { MediaPart } from "../../engine/messageModel.ts";
import { isSafeImageSrc, isSameOriginPath } from "./markdownUrls.ts";

function isSafeMediaSrc(url: string): boolean {
  return isSameOriginPath(url) || /^(?:https?|blob):/i.test(url);
}

/** The pictures, videos and sounds a tool returned, in a plain row. */
export function ToolMediaStrip({ parts }: { parts: MediaPart[] }) {
  const shown = parts.filter((part) =>
    part.type === "image_url" ? isSafeImageSrc(part.url) : isSafeMediaSrc(part.url),
  );
  if (shown.length === 0) return null;
  return (
    <div data-slot="tool-media" className="mt-2 flex flex-wrap gap-2">
      {shown.map((part, index) => {
        // The index keeps keys apart when one address appears twice. It counts the shown parts, as
        // the number in the alt text does, so refused parts leave no gap.
        const key = `${index}-${part.url}`;
        if (part.type === "image_url") {
          return (
            <img
              key={key}
              src={part.url}
              alt={`Tool output ${index + 1}`}
              className="size-20 rounded-md border object-cover"
            />
          );
        }
        if (part.type === "video_url") {
          return (
            // biome-ignore lint/a11y/useMediaCaption: tool output comes without captions
            <video key={key} src={part.url} controls preload="metadata" className="h-20 rounded-md border" />
          );
        }
        // biome-ignore lint/a11y/useMediaCaption: tool output comes without captions
        return <audio key={key} src={part.url} controls preload="metadata" />;
      })}
    </div>
  );
}

/*
 * Renders a markdown picture, or a video player when the address matches the video pattern. The
 * source must pass `isSafeImageSrc` first; a refused one leaves an `img` without a `src`, so its
 * alternative text is what remains.
 */
import type { ComponentProps } from "react";
import { isOpenableUrl, openExternal } from "../../platform/openExternal.ts";
import { cn } from "../kit/cn.ts";
import { InlineVideo } from "./InlineVideo.tsx";
import { isSafeImageSrc } from "./markdownUrls.ts";
import { VIDEO_URL_PATTERN } from "./videoUrlPattern.ts";

type MarkdownImageProps = ComponentProps<"img"> & { node?: unknown };

export function MarkdownImage({ src, alt, className, node: _node, ...props }: MarkdownImageProps) {
  const url = typeof src === "string" && isSafeImageSrc(src) ? src : undefined;
  if (url && VIDEO_URL_PATTERN.test(url)) {
    // Built up front but shown only if the player fails to load. The link text is the address when
    // the alternative text is missing or empty.
    const fallback = (
      <a
        href={isOpenableUrl(url) ? url : undefined}
        target="_blank"
        rel="noopener noreferrer"
        className="font-medium text-primary underline underline-offset-2 wrap-anywhere"
        onClick={(event) => {
          event.preventDefault();
          void openExternal(url);
        }}
      >
        {alt || url}
      </a>
    );
    return <InlineVideo src={url} fallback={fallback} />;
  }
  return (
    <img
      {...props}
      src={url}
      alt={alt ?? ""}
      className={cn("inline-block max-h-[60vh] max-w-full rounded-md", className)}
    />
  );
}

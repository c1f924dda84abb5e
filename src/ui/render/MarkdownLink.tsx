/*
 * Renders a markdown link whose clicks are handed to `openExternal` instead of navigating. When
 * the address is openable and matches the video pattern, a player takes the link's place and the
 * same anchor becomes its fallback.
 */
import type { ComponentProps } from "react";
import { isOpenableUrl, openExternal } from "../../platform/openExternal.ts";
import { cn } from "../kit/cn.ts";
import { InlineVideo } from "./InlineVideo.tsx";
import { VIDEO_URL_PATTERN } from "./videoUrlPattern.ts";

type MarkdownLinkProps = ComponentProps<"a"> & { node?: unknown };

export function MarkdownLink({ href, children, className, node: _node, ...props }: MarkdownLinkProps) {
  // A refused address becomes `undefined`, which both leaves the anchor without an `href` and
  // rules out the video player below.
  const target = typeof href === "string" && isOpenableUrl(href) ? href : undefined;
  const anchor = (
    <a
      {...props}
      href={target}
      target="_blank"
      rel="noopener noreferrer"
      className={cn("font-medium text-primary underline underline-offset-2 wrap-anywhere", className)}
      onClick={(event) => {
        if (typeof href !== "string" || href === "") return;
        event.preventDefault();
        void openExternal(href);
      }}
    >
      {children}
    </a>
  );
  if (target && VIDEO_URL_PATTERN.test(target)) return <InlineVideo src={target} fallback={anchor} />;
  return anchor;
}

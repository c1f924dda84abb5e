import { Streamdown, type StreamdownProps } from "streamdown/core";
import { cn } from "../kit/cn.ts";
import { MARKDOWN_BLOCK_SPACING } from "./markdownBlockSpacing.ts";
import { MARKDOWN_ELEMENT_OVERRIDES } from "./markdownElementOverrides.tsx";
import { MARKDOWN_RENDER_EXTENSIONS, MARKDOWN_SYNTAX_EXTENSIONS } from "./markdownExtensions.ts";
import { markdownUrlTransform } from "./markdownUrls.ts";

/**
 * The streaming markdown renderer with the answers' fixed configuration. Loaded on first use; raw HTML
 * in the text renders as text, and addresses are kept only where they are safe.
 */
export default function MarkdownRenderer({ className, ...props }: StreamdownProps) {
  return (
    <Streamdown
      {...props}
      controls={false}
      remarkPlugins={MARKDOWN_SYNTAX_EXTENSIONS}
      rehypePlugins={MARKDOWN_RENDER_EXTENSIONS}
      components={MARKDOWN_ELEMENT_OVERRIDES}
      urlTransform={markdownUrlTransform}
      skipHtml
      className={cn("size-full space-y-0", MARKDOWN_BLOCK_SPACING, className)}
    />
  );
}

import type { ReactNode } from "react";
import { MarkdownCode } from "./MarkdownCode.tsx";
import { MarkdownImage } from "./MarkdownImage.tsx";
import { MarkdownLink } from "./MarkdownLink.tsx";
import { MarkdownTable } from "./MarkdownTable.tsx";

// The code block draws its own frame, so a pre adds nothing around it.
function MarkdownPre({ children }: { children?: ReactNode }) {
  return children;
}

export const MARKDOWN_ELEMENT_OVERRIDES = {
  code: MarkdownCode,
  pre: MarkdownPre,
  a: MarkdownLink,
  img: MarkdownImage,
  table: MarkdownTable,
};

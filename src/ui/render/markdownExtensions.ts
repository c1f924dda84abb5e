import "katex/dist/katex.min.css";
import rehypeKatex from "rehype-katex";
import remarkCjkFriendly from "remark-cjk-friendly";
import remarkCjkFriendlyGfmStrikethrough from "remark-cjk-friendly-gfm-strikethrough";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import type { PluggableList } from "unified";

export const MARKDOWN_SYNTAX_EXTENSIONS: PluggableList = [
  remarkGfm,
  [remarkMath, { singleDollarTextMath: true }],
  remarkCjkFriendly,
  remarkCjkFriendlyGfmStrikethrough,
];

export const MARKDOWN_RENDER_EXTENSIONS: PluggableList = [rehypeKatex];

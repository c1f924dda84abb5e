import remarkCjkFriendly from "remark-cjk-friendly";
import remarkCjkFriendlyGfmStrikethrough from "remark-cjk-friendly-gfm-strikethrough";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import type { Pluggable, PluggableList } from "unified";

const MATH: Pluggable = [remarkMath, { singleDollarTextMath: true }];

export const MARKDOWN_SYNTAX_EXTENSIONS: PluggableList = [
  remarkGfm,
  MATH,
  remarkCjkFriendly,
  remarkCjkFriendlyGfmStrikethrough,
];

const EMPHASIS: readonly Pluggable[] = [remarkCjkFriendly, remarkCjkFriendlyGfmStrikethrough];

function without(left: readonly Pluggable[]): PluggableList {
  return MARKDOWN_SYNTAX_EXTENSIONS.filter((extension) => !left.includes(extension));
}

// Each list keeps its identity, so the parser built for it is reused.
const BY_NEED: readonly PluggableList[] = [
  without([MATH, ...EMPHASIS]),
  without(EMPHASIS),
  without([MATH]),
  MARKDOWN_SYNTAX_EXTENSIONS,
];

/**
 * `MARKDOWN_SYNTAX_EXTENSIONS` less what the text cannot use, which parses the same: math starts only at a
 * dollar sign, and the emphasis and strikethrough rules act only on "*", "_" and "~".
 */
export function markdownSyntaxExtensionsFor(text: string): PluggableList {
  const math = text.includes("$") ? 1 : 0;
  const emphasis = /[*_~]/.test(text) ? 2 : 0;
  return BY_NEED[math + emphasis] as PluggableList;
}

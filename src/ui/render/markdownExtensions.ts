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

// GitHub's additions act only at these: tables at "|", strikethrough at "~", footnotes and task items
// after "[", literal autolinks at "www.", "://" and "@".
const GFM_MARKERS = /[|~[@]|www\.|:\/\//i;

// One list per combination of needs, each keeping its identity, so the parser built for it is reused.
const BY_NEED: readonly PluggableList[] = Array.from({ length: 8 }, (_, need) =>
  need === 7
    ? MARKDOWN_SYNTAX_EXTENSIONS
    : MARKDOWN_SYNTAX_EXTENSIONS.filter(
        (extension) =>
          (extension === remarkGfm && (need & 1) !== 0) ||
          (extension === MATH && (need & 2) !== 0) ||
          (EMPHASIS.includes(extension) && (need & 4) !== 0),
      ),
);

/**
 * `MARKDOWN_SYNTAX_EXTENSIONS` less what the text cannot use, which parses the same: math starts only at a
 * dollar sign, the emphasis and strikethrough rules act only on "*", "_" and "~", and GitHub's additions
 * only at their own markers.
 */
export function markdownSyntaxExtensionsFor(text: string): PluggableList {
  const gfm = GFM_MARKERS.test(text) ? 1 : 0;
  const math = text.includes("$") ? 2 : 0;
  const emphasis = /[*_~]/.test(text) ? 4 : 0;
  return BY_NEED[gfm + math + emphasis] as PluggableList;
}

import remarkCjkFriendly from "remark-cjk-friendly";
import remarkCjkFriendlyGfmStrikethrough from "remark-cjk-friendly-gfm-strikethrough";
import remarkGfm from "remark-gfm";
import remarkMath from "remark-math";
import type { Pluggable, PluggableList } from "unified";

const MATH_SYNTAX: Pluggable = [remarkMath, { singleDollarTextMath: true }];

export const MARKDOWN_SYNTAX_EXTENSIONS: PluggableList = [
  remarkGfm,
  MATH_SYNTAX,
  remarkCjkFriendly,
  remarkCjkFriendlyGfmStrikethrough,
];

/** What text without a dollar sign needs: math starts only at one. */
export const MARKDOWN_SYNTAX_EXTENSIONS_WITHOUT_MATH: PluggableList = MARKDOWN_SYNTAX_EXTENSIONS.filter(
  (extension) => extension !== MATH_SYNTAX,
);

import "./markdownBlockSpacing.css";

/** The class that spaces an answer's blocks (rules in the stylesheet beside this file). */
export const MARKDOWN_BLOCK_SPACING = "markdown-block-spacing";

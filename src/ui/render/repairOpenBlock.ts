import remend, { type RemendOptions } from "remend";

const FENCE_OPEN = /^ {0,3}(`{3,}|~{3,})([^\n]*)/;

/** Whether the block is a fenced code block whose closing fence has not arrived yet. */
function isOpenFence(block: string): boolean {
  const open = FENCE_OPEN.exec(block);
  if (!open) return false;
  const fence = open[1] as string;
  if (fence[0] === "`" && (open[2] as string).includes("`")) return false;
  const closing = new RegExp(`^ {0,3}${fence[0] === "`" ? "`" : "~"}{${fence.length},}[ \\t]*$`, "m");
  return !closing.test(block.slice(open[0].length + 1));
}

/**
 * `remend` for the block still being written. An unclosed fence already runs to the end of the text,
 * and repairing inside it would only change the code; elsewhere, completions whose marker characters the
 * block does not hold are switched off, since they cannot apply.
 */
export function repairOpenBlock(block: string): string {
  if (isOpenFence(block)) return block;
  const emphasis = /[*_]/.test(block);
  const tilde = block.includes("~");
  const options: RemendOptions = {
    bold: emphasis,
    boldItalic: emphasis,
    italic: emphasis,
    inlineCode: block.includes("`"),
    katex: block.includes("$"),
    links: block.includes("["),
    images: block.includes("!["),
    strikethrough: tilde,
    singleTilde: tilde,
    htmlTags: block.includes("<"),
    comparisonOperators: block.includes(">"),
    setextHeadings: /[-=]/.test(block),
  };
  return remend(block, options);
}

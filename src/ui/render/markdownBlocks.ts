import { parseMarkdownIntoBlocks } from "streamdown/core";
import { startsWithText } from "./startsWithText.ts";

// Footnotes and link definitions tie blocks together, so text that has them renders as one block.
const LINKED = /\[\^[\w-]{1,200}\]|^ {0,3}\[[^\]]+\]:/m;
// How far back from the end of the old text a pattern above may start and still end in the new text.
const LINKED_REACH = 256;

/**
 * `parseMarkdownIntoBlocks` for a text that grows at its end: each call splits again only from the
 * start of the block before the last two, the way the library's own incremental split does, and keeps
 * the blocks before it. Starts over when the text is not an extension of the last one.
 */
export function createBlockSplitter(): (text: string) => readonly string[] {
  let input = "";
  let blocks: string[] = [];
  // Where each block ends in `input`.
  let ends: number[] = [];
  let whole = false;

  const fullSplit = (text: string) => {
    blocks = parseMarkdownIntoBlocks(text);
    ends = [];
    let end = 0;
    for (const block of blocks) {
      end += block.length;
      ends.push(end);
    }
    // Line endings the library rewrote leave blocks that do not add up to the text: never resume on them.
    if (end !== text.length) whole = true;
    return blocks;
  };

  return (text) => {
    if (text === input) return blocks;
    const grows = text.length > input.length && startsWithText(text, input);
    const added = grows ? text.slice(Math.max(0, input.length - LINKED_REACH)) : text;
    whole = (grows && whole) || added.includes("\r") || LINKED.test(added);
    input = text;
    if (whole || !grows) return fullSplit(text);
    let keep = 0;
    for (let i = blocks.length - 3; i >= 0; i--) {
      if ((blocks[i] as string).endsWith("\n\n")) {
        keep = i + 1;
        break;
      }
    }
    if (keep === 0) return fullSplit(text);
    const offset = ends[keep - 1] as number;
    const tail = parseMarkdownIntoBlocks(text.slice(offset));
    blocks = blocks.slice(0, keep);
    ends = ends.slice(0, keep);
    let end = offset;
    for (const block of tail) {
      blocks.push(block);
      end += block.length;
      ends.push(end);
    }
    if (end !== text.length) return fullSplit(text);
    return blocks;
  };
}

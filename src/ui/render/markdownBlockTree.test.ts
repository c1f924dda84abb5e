/*
 * Checks that the block parser, which is called again and again as a block grows, gives the same
 * tree as a parse of the same text from nothing. The first suite sends whole answers through
 * escaping, splitting and completion in chunks of several sizes, and compares every block that
 * changed. The second takes one block and a longer version of it, to pin single cases. In both,
 * `fresh` supplies the expected tree, so no tree is written out by hand.
 */
import remend from "remend";
import { describe, expect, it } from "vitest";
import { createMarkdownEscaper } from "./escapeMarkdownHtml.ts";
import { createBlockSplitter } from "./markdownBlocks.ts";
import { createBlockParser, NO_RENDER_EXTENSIONS, parseMarkdownBlock } from "./markdownBlockTree.ts";
import { markdownSyntaxExtensionsFor } from "./markdownExtensions.ts";
import { MARKDOWN_RENDER_EXTENSIONS } from "./markdownMath.ts";
import { markdownUrlTransform } from "./markdownUrls.ts";
import { streamedAnswerFixture } from "./streamedAnswerFixture.ts";

/**
 * Math extensions are passed just for text that holds a dollar sign. Both sides of a comparison
 * use this choice, so a difference between trees comes from the parsing and not from the setup.
 */
const renderFor = (text: string) => (text.includes("$") ? MARKDOWN_RENDER_EXTENSIONS : NO_RENDER_EXTENSIONS);

/**
 * The reference result: it takes the text alone, with no index and no parser instance, so nothing
 * from an earlier chunk can reach it.
 */
function fresh(text: string) {
  return parseMarkdownBlock(text, markdownSyntaxExtensionsFor(text), renderFor(text), markdownUrlTransform);
}

// Each ends inside, or just after, something a chunk may cut in two.
const TEXTS: [string, string][] = [
  ["the bench's answer", streamedAnswerFixture(6000)],
  [
    "an unclosed fence",
    "Intro.\n\n```ts\nconst a = <T>(x: T) => x;\n  `` not a fence\nconst b = `x` + a;\n\tlet c;\n",
  ],
  ["a fence that closes", "```py\ndef f():\n    return 1\n```\n\nafter the fence"],
  ["a fence closed late by a long run", "````md\n```\ninner\n```\n````\n\nafter"],
  ["a long fence closing", "````\nabc\n````\nnot code"],
  ["an indented closing fence", "~~~\nabc\n   ~~~\nnext line"],
  ["a fence closed and followed", "```\nx\n```\nnot code"],
  ["an empty fence", "```\n```"],
  ["a fence with a title", '```ts title="a.ts"\nlet a = 1;\n\nlet b = 2;\n```'],
  ["a math fence", "```math\nx^2 + $y$\n```"],
  ["a fence in a list", "- item\n\n  ```ts\n  let a;\n  let b;\n  ```\n- next"],
  ["a fence after a paragraph", "text\n```\ncode\nmore\n```"],
  ["a diagram fence", "```mermaid\ngraph TD\n  A-->B\n```"],
  ["a table", "A table:\n\n| key | value |\n|---|---|\n| a | 1 |\n| b | 2 |"],
  ["a math block", "Before $x^2$.\n\n$$\n\\int_0^1 x\\,dx\n$$\n\nafter $a$ and $b"],
  [
    "a link and emphasis at the cut",
    "See [the guide](https://example.com/guide) and **bold _mixed_ text** here",
  ],
  ["an autolink literal", "visit www.example.com or https://example.org/a?b=c or mail me@example.com now"],
  ["trailing spaces and hard breaks", "line one  \nline two\\\nline three   \n\nnext  "],
  ["a character reference", "caf&eacute; &#233; &#x00E9; &amp;amp; done"],
  ["setext headings and rules", "Title\n===\n\ntext\n---\n\n- a\n- b\n\n***"],
  [
    "prose",
    "The parser reads each line once, and it never looks back. Then it checks the keys, one by one, " +
      "against the schema; a key it does not know is reported with its line number!\n\nIs that all? " +
      "Mostly - the defaults are merged in \"late\", so 'strict' mode sees them too.",
  ],
  ["prose that becomes a list or heading", "In 2024. It grew\n1. and then\n\nA line\n# and more"],
  ["a heading with a closing run", "## Step one ## \n\n## Step # two\n\n# A #b"],
  [
    "quotes and nested lists",
    "> quoted words here\n> more of them\n\n- a list item\n  - nested item words\n- back out",
  ],
  ["a task list", "- [ ] open task words\n- [x] done task words"],
  ["a line that becomes a rule or table", "words\n- - -\n\nhead | cell\n--- | ---\nrow | row"],
  ["escapes and references cut", "a \\* not emphasis and \\\\ and &copy; and &#169 then words"],
  ["emphasis left open", "some *open emphasis words and _under score words and ~~strike words"],
  ["wide text", "日本語の文章が続きます。**強調**の後も続く文章です。"],
  ["links in words", "see http://example.com and www.example.org and me@example.com and ftp words"],
  ["indented lines", "words\n    indented words\n\n\tTabbed words"],
];

/** The trees the answer's blocks get while `text` streams in `size`-character chunks, beside fresh parses. */
function streamTrees(text: string, size: number) {
  // The escaper remembers the text before, so one instance has to serve the whole stream, and each
  // feed passes the answer from its start, not just the new chunk.
  const escapeHtml = createMarkdownEscaper();
  const split = createBlockSplitter();
  const parse = createBlockParser(markdownSyntaxExtensionsFor, markdownUrlTransform);
  let before: string[] = [];
  const pairs: { text: string; streamed: unknown; fresh: unknown }[] = [];
  const feed = (prefix: string, streaming: boolean) => {
    // Copied because the next line may replace the last element, and the splitter's own array
    // should not change under it.
    const blocks = [...split(escapeHtml(prefix))];
    // While the answer streams, its last block can stop in the middle of some markup, so `remend`
    // completes what is open. Earlier blocks are left as they were split.
    if (streaming) blocks[blocks.length - 1] = remend(blocks[blocks.length - 1] as string);
    blocks.forEach((block, index) => {
      // The renderer parses again only the blocks whose text changed.
      if (before[index] === block) return;
      // The index tells the parser which place in the answer the block has, so a block that grew
      // meets the same place again.
      pairs.push({ text: block, streamed: parse(block, index, renderFor(block)), fresh: fresh(block) });
    });
    // Holds the completed last block, not the raw one, so the comparison in the next feed is with
    // the text that was really parsed.
    before = blocks;
  };
  // The limit lets the last step overshoot, so the full text is fed as well: with 10 characters
  // and size 4 the ends are 4, 8 and 12, and `slice` cuts 12 back to 10.
  for (let end = size; end < text.length + size; end += size) feed(text.slice(0, end), true);
  // Feeds the full text once more as a finished answer, without completion. Where `remend` had
  // added something, the last block now changes back and is compared again.
  feed(text, false);
  return pairs;
}

describe("createBlockParser", () => {
  // Each text runs with each size. Size 1 stops at every position, so it meets every possible cut,
  // while 333 hands many of the short texts over in one piece. The text stands third in the tuple
  // so that the name and the size fill the two places in the title.
  it.each(TEXTS.flatMap(([name, text]) => [1, 2, 7, 40, 333].map((size) => [name, size, text] as const)))(
    "gives every chunk the tree a fresh parse gives: %s in chunks of %i",
    (_name, size, text) => {
      // The block's text is passed as the message, so a failure shows which chunk gave the wrong
      // tree.
      for (const pair of streamTrees(text, size)) expect(pair.streamed, pair.text).toEqual(pair.fresh);
    },
  );
});

// Leaves out the escaper, the splitter and `remend`, so a failure here points to the parser, and
// the block can grow in ways a chosen chunk size might not produce.
describe("createBlockParser on a block that grows", () => {
  // Each pair is one text and a longer one that a parse of the first alone cannot tell apart.
  it.each([
    ["words after a space", "one two ", "one two three"],
    ["words after a hard-break space", "one  ", "one  two"],
    ["a number that becomes a list", "2024", "2024. It"],
    ["an empty item that becomes a list", "words\n1. ", "words\n1. a"],
    ["a marker that becomes a list", "Title\n-", "Title\n- a"],
    ["a closing run that becomes words", "## foo # ", "## foo # bar"],
    ["an escape completed", "a \\", "a \\!"],
    ["emphasis that stops closing", "_foo_", "_foo_bar"],
    ["a reference left open", "caf &eacute", "caf &eacute, ok"],
    ["an address completed", "mail me", "mail me@example.com"],
    ["a domain completed", "go to www", "go to www.example.com"],
    ["a scheme completed", "see http", "see http://x.org"],
    ["a quote growing", "> a quote", "> a quote goes on"],
    ["a nested item growing", "- a\n  - b", "- a\n  - b and c"],
    ["a paragraph in a loose list", "- a\n\n- b", "- a\n\n- b, c"],
    ["indented code", "    code", "    code more"],
    ["a fence still open", "```ts\nlet a", "```ts\nlet a = 1;\nlet b"],
    ["a fence after its first line", "```ts", "```ts\nlet a"],
    ["math before the words", "cost $x$ and", "cost $x$ and more"],
    ["a paragraph that ends", "one two", "one two\n\n"],
    ["words, then the end", "one", "one two.\n\n"],
    ["an item that ends", "- a\n- foo", "- a\n- foo bar\n\n"],
    ["a loose item that ends", "- a\n\n- b", "- a\n\n- b\n"],
    ["a quote that ends", "> one\n> two", "> one\n> two\n\n"],
    ["a heading that ends", "## one", "## one two\n\n"],
    ["spaces, then the end", "one  ", "one  \n\n"],
    ["a line break, then words", "one", "one\ntwo"],
    ["words from the start", "", "Words"],
    ["a heading from the start", "", "### A heading"],
    ["items from the start", "", "* one item"],
    ["a quote from the start", "", "> A quote, then"],
    ["no heading without its space", "", "#A"],
    ["a fence from the start", "", "```ts\nlet a = 1;\n"],
    ["another language from the start", "", "```py\nx = 1"],
    ["a long fence from the start", "", "````\n```\nx"],
    ["a fence with a title from the start", "", "~~~ a b\nx\n\ny"],
    ["no fence with a backtick in its title", "", "```a`b\nx"],
    ["a math fence from the start", "", "```math\nx^2"],
    ["a closed fence from the start", "", "```\nx\n```\ny"],
    // Many markers on one line: checking them must take time in step with their number.
    ["a long run of quote markers", `${"> ".repeat(40)}1`, `${"> ".repeat(40)}1 more`],
    ["math set out, then inline", "$$\nx^2\n$$", "$$\nx^2\n$$\n\nand $x^2$ inline"],
    ["math inline, then in a fence", "a $x^2$ b", "a $x^2$ b\n\n```math\nx^2\n```\n\n$$\nx^2\n$$"],
    ["math that does not typeset", "a $\\frac{$ b", "a $\\frac{$ b and $\\frac{$ c"],
  ])("gives what a fresh parse gives: %s", (_name, before, after) => {
    // A new parser for each case, so that no tree from another pair can influence the result.
    const parse = createBlockParser(markdownSyntaxExtensionsFor, markdownUrlTransform);
    // An empty first text is not parsed, so in those cases the longer text is the first thing the
    // parser sees. Otherwise this step also checks the tree that the next one may build on.
    if (before) expect(parse(before, 0, renderFor(before))).toEqual(fresh(before));
    // Uses index 0 again, which makes the longer text the same block grown and not a second block.
    expect(parse(after, 0, renderFor(after))).toEqual(fresh(after));
  });
});

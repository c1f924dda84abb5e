import remend from "remend";
import type { PluggableList } from "unified";
import { describe, expect, it } from "vitest";
import { createMarkdownEscaper } from "./escapeMarkdownHtml.ts";
import { createBlockSplitter } from "./markdownBlocks.ts";
import { createBlockParser, parseMarkdownBlock } from "./markdownBlockTree.ts";
import { markdownSyntaxExtensionsFor } from "./markdownExtensions.ts";
import { MARKDOWN_RENDER_EXTENSIONS } from "./markdownMath.ts";
import { markdownUrlTransform } from "./markdownUrls.ts";

const NONE: PluggableList = [];
const renderFor = (text: string) => (text.includes("$") ? MARKDOWN_RENDER_EXTENSIONS : NONE);

function fresh(text: string) {
  return parseMarkdownBlock(text, markdownSyntaxExtensionsFor(text), renderFor(text), markdownUrlTransform);
}

function benchAnswer(): string {
  const section = (i: number) =>
    [
      `## Step ${i}: reading the module`,
      `The function **parseConfig** reads the file, checks each key and returns a record; see \`loadSettings\` and the [guide](https://example.com/guide/${i}).`,
      "- first, the path is resolved against the workspace root\n- then the text is parsed with *strict* rules\n- finally the defaults are merged in",
      "| key | type | default |\n|---|---|---|\n| timeout | number | 30 |\n| retries | number | 3 |",
      "The cost grows as $O(n \\log n)$ in the number of keys.",
      "```ts\nexport function parseConfig(text: string): Config {\n  const raw = JSON.parse(text) as Partial<Config>;\n  return { ...DEFAULTS, ...raw, retries: Math.max(0, raw.retries ?? 3) };\n}\n```",
    ].join("\n\n");
  let text = "";
  for (let i = 1; text.length < 6000; i++) text += (i > 1 ? "\n\n" : "") + section(i);
  return text;
}

// Each ends inside, or just after, something a chunk may cut in two.
const TEXTS: [string, string][] = [
  ["the bench's answer", benchAnswer()],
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
];

/** The trees the answer's blocks get while `text` streams in `size`-character chunks, beside fresh parses. */
function streamTrees(text: string, size: number) {
  const escapeHtml = createMarkdownEscaper();
  const split = createBlockSplitter();
  const parse = createBlockParser(markdownSyntaxExtensionsFor, markdownUrlTransform);
  let before: string[] = [];
  const pairs: { text: string; streamed: unknown; fresh: unknown }[] = [];
  const feed = (prefix: string, streaming: boolean) => {
    const blocks = [...split(escapeHtml(prefix))];
    if (streaming) blocks[blocks.length - 1] = remend(blocks[blocks.length - 1] as string);
    blocks.forEach((block, index) => {
      // The renderer parses again only the blocks whose text changed.
      if (before[index] === block) return;
      pairs.push({ text: block, streamed: parse(block, index, renderFor(block)), fresh: fresh(block) });
    });
    before = blocks;
  };
  for (let end = size; end < text.length + size; end += size) feed(text.slice(0, end), true);
  feed(text, false);
  return pairs;
}

describe("createBlockParser", () => {
  it.each(TEXTS.flatMap(([name, text]) => [1, 7, 40, 333].map((size) => [name, size, text] as const)))(
    "gives every chunk the tree a fresh parse gives: %s in chunks of %i",
    (_name, size, text) => {
      for (const pair of streamTrees(text, size)) expect(pair.streamed, pair.text).toEqual(pair.fresh);
    },
  );
});

/*
 * Tests the escaping that makes raw HTML in Markdown show as text while code, math and autolinks
 * stay as written. The first group checks escapeMarkdownHtml on whole texts. The second checks
 * that the escaper from createMarkdownEscaper, fed a growing text, gives the same result as a full
 * escape at each step.
 */
import { describe, expect, it } from "vitest";
import { createMarkdownEscaper, escapeMarkdownHtml } from "./escapeMarkdownHtml.ts";

/**
 * The fullwidth less-than sign, which looks like "<" but cannot start a tag.
 */
const L = "\uFF1C";
/**
 * The fullwidth greater-than sign, the counterpart that replaces ">".
 */
const G = "\uFF1E";
/**
 * A zero-width space, put before four-space indentation so that Markdown does not read the line as
 * an indented code block.
 */
const Z = "\u200B";

describe("escapeMarkdownHtml", () => {
  // The rows pair text that must change with close neighbours that must not. "<" is replaced
  // before a letter, "/", "!" or "?", but not before a digit or space. ">" stays in "->", "=>" and
  // "-->" and as the first quotation marker of a line.
  it.each([
    ["a tag pair shows as text", "say <b>hi</b> now", `say ${L}b${G}hi${L}/b${G} now`],
    ["comments and processing instructions", "<!-- x --> <?php ?>", `${L}!-- x --> ${L}?php ?${G}`],
    ["a lone < before a digit or space stays", "1 < 2 and a<3", "1 < 2 and a<3"],
    ["arrows keep their >", "a -> b => c", "a -> b => c"],
    ["a quotation keeps its >", "> quoted\ntext > more", `> quoted\ntext ${G} more`],
    ["a nested quotation marker is converted", "> > deep", `> ${G} deep`],
    ["four-space indentation stays a paragraph", "line\n    indented", `line\n${Z}    indented`],
    ["three spaces and tabs are left", "line\n   three\n\ttab", "line\n   three\n\ttab"],
    ["inline code is protected", "use `<div>` here", "use `<div>` here"],
    ["inline math is protected", "if $a<b$ then", "if $a<b$ then"],
    ["display math is protected", "$$\n a<b \n$$ <i>", `$$\n a<b \n$$ ${L}i${G}`],
    ["a dollar run starting with a space is not math", "$ <b> $", `$ ${L}b${G} $`],
    [
      "a URL autolink is protected",
      "see <https://example.com/a?b=1> <b>",
      `see <https://example.com/a?b=1> ${L}b${G}`,
    ],
    ["an email autolink is protected", "mail <me@example.com>", "mail <me@example.com>"],
  ])("%s", (_name, input, expected) => {
    expect(escapeMarkdownHtml(input)).toBe(expected);
  });

  // Every form of fence keeps the code exactly as written.
  it.each([
    ["a lower-case language", "```html\n<div>\n    x > y\n</div>\n```"],
    ["no language", "```\n<a href=x>\n```"],
    ["a language with signs", "```c++\nstd::vector<int> v;\n```"],
    ["a language with capitals", "```TypeScript\nlet a: Array<string>;\n```"],
    ["a title after the language", '```ts title="a.ts"\nconst x = <T>(y: T) => y;\n```'],
    ["a tilde fence", "~~~xml\n<root/>\n~~~"],
    ["a longer fence holding a shorter one", "````md\n```\n<b>\n```\n````"],
    ["a fence indented in a list", "1. Step\n\n   ```bash\n   npm i <pkg> > log\n   ```"],
    [
      "a fence indented deeper in a nested list",
      "- a\n  - b\n\n        ```sh\n        echo <x>\n        ```",
    ],
    ["an unclosed fence while streaming", "```python\nif a < b:\n    print(a > b)"],
    ["an opening fence without a line break yet", "```js"],
  ])("protects %s", (_name, fence) => {
    // On its own, the fence starts at the very first character and must come back untouched.
    expect(escapeMarkdownHtml(fence)).toBe(fence);
    // Here the fence starts on a later line, and the tag before it must still be converted, so
    // protection may not reach back before the opening fence.
    expect(escapeMarkdownHtml(`Intro <b>\n${fence}`)).toBe(`Intro ${L}b${G}\n${fence}`);
  });

  // Protection has to end with the closing fence, or all text after the first code block would
  // keep its tags.
  it("defuses text after a closed fence again", () => {
    expect(escapeMarkdownHtml("```\n<a>\n```\nthen <b>")).toBe(`\`\`\`\n<a>\n\`\`\`\nthen ${L}b${G}`);
  });

  it("does not close a fence on a shorter fence or one of the other character", () => {
    // The fence opens with four backticks. Three are too few to close it and tildes are the wrong
    // character, so "<x>" is still code; the next four backticks close it and "<y>" is converted.
    const text = "````\n```\n~~~\n<x>\n````\n<y>";
    expect(escapeMarkdownHtml(text)).toBe(`\`\`\`\`\n\`\`\`\n~~~\n<x>\n\`\`\`\`\n${L}y${G}`);
  });

  // In Markdown the text after an opening backtick fence may not contain backticks. Taking this
  // line for a fence would protect the "<i>" and everything below it.
  it("treats three backticks with backticks after them on the line as inline code, not a fence", () => {
    expect(escapeMarkdownHtml("```a`b``` <i>")).toBe(`\`\`\`a\`b\`\`\` ${L}i${G}`);
  });
});

// An escaper keeps state between calls, so these tests look for results that depend on what it was
// given before.
describe("createMarkdownEscaper", () => {
  // Each text is fed one character at a time, as a stream would grow it; every prefix must escape as the
  // whole prefix does on its own.
  it.each([
    ["tags and quotes over many lines", "a <b>\n> q\n\nx -> y <i>\n\n<br/> done"],
    ["indentation arriving space by space", "line\n    indented <b>\n  \n     deeper"],
    ["a fence that opens, grows and closes", "intro <b>\n```ts\nlet a = <T>(x: T) => x;\n```\nafter <i>\n"],
    ["a fence whose info holds a backtick", "```a`b\n<x>\n```c`\n<y>"],
    ["display math closed many lines later", "cost $$ <b>\n\nmore <i>\n\nx $$ then <u>"],
    ["a dollar pair split by inline math", "see $$x$ <b>\n\nand later $$ <i>"],
    ["inline code and math on lines", "use `<a>`\nif $a<b$\nthen <c> `x\ny`"],
    ["autolinks", "<https://example.com/a>\n<me@example.com> <b>"],
  ])("matches a full escape at every prefix: %s", (_name, text) => {
    // One escaper serves all prefixes of a text; a new one for each would test nothing about the
    // state it carries over.
    const escapeGrowing = createMarkdownEscaper();
    // The end is inclusive, so the run starts with the empty string and finishes with the full
    // text.
    for (let end = 0; end <= text.length; end++) {
      const prefix = text.slice(0, end);
      // The quoted prefix is the failure message and shows at which character the two results
      // part. A closing mark can arrive long after its opening one, so text escaped earlier may
      // need another result later.
      expect(escapeGrowing(prefix), JSON.stringify(prefix)).toBe(escapeMarkdownHtml(prefix));
    }
  });

  it("starts over when the text is not an extension of the last one", () => {
    const escapeGrowing = createMarkdownEscaper();
    // Fills the escaper with a closed fence and a finished paragraph before the text is replaced.
    escapeGrowing("```\n<a>\n```\nkeep <b>\n\nmore");
    // This text shares no beginning with the last one, so nothing kept from that may appear in the
    // result.
    expect(escapeGrowing("<b> new\n\ntext")).toBe(`${L}b${G} new\n\ntext`);
    // A shortened text is no extension either, even though it is a prefix of the one before.
    expect(escapeGrowing("<b> new")).toBe(`${L}b${G} new`);
  });
});

import { renderToStaticMarkup } from "react-dom/server";
import ReactMarkdown from "react-markdown";
import { describe, expect, it } from "vitest";
import { MARKDOWN_SYNTAX_EXTENSIONS, markdownSyntaxExtensionsFor } from "./markdownExtensions.ts";
import { MARKDOWN_RENDER_EXTENSIONS } from "./markdownMath.ts";

const html = (text: string, syntax: typeof MARKDOWN_SYNTAX_EXTENSIONS) =>
  renderToStaticMarkup(
    <ReactMarkdown remarkPlugins={syntax} rehypePlugins={MARKDOWN_RENDER_EXTENSIONS}>
      {text}
    </ReactMarkdown>,
  );

describe("markdownSyntaxExtensionsFor", () => {
  it.each([
    [
      "plain words",
      "Just words, a [link](https://example.com) and `code`.\n\n| a | b |\n|---|---|\n| 1 | 2 |",
    ],
    ["inline math", "It costs $O(n)$ and $5 more."],
    ["display math", "$$\nx^2\n$$"],
    ["CJK emphasis", "**「強調」**の後に文字、*斜体*と__下線__。"],
    ["CJK strikethrough", "~~「削除」~~した。~単一~"],
    ["math and emphasis", "**bold** with $x_1$ and ~~gone~~"],
  ])("parses as the whole list does: %s", (_name, text) => {
    expect(html(text, markdownSyntaxExtensionsFor(text))).toBe(html(text, MARKDOWN_SYNTAX_EXTENSIONS));
  });

  it("leaves out the math and emphasis rules for text without their markers", () => {
    expect(markdownSyntaxExtensionsFor("words and `code`")).toHaveLength(1);
    expect(markdownSyntaxExtensionsFor("a $b$ c")).toHaveLength(2);
    expect(markdownSyntaxExtensionsFor("a **b** $c$")).toBe(MARKDOWN_SYNTAX_EXTENSIONS);
  });
});

/*
 * Checks that choosing syntax extensions by a text's markers does not change what is rendered.
 * Each sample is rendered to static HTML with the chosen list and with the full one, and the two
 * strings must match. A second group pins which list is chosen, since equal HTML alone would also
 * pass if nothing were left out.
 */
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
    ["a literal www autolink", "See WWW.EXAMPLE.ORG today"],
    ["a literal URL autolink", "See HTTPS://x.io/a today"],
    ["a literal email autolink", "Mail a.b@c.co or mailto:c@d.io today"],
    ["a one-column table", "| a |\n| - |\n| 1 |"],
    ["task items", "- [ ] open\n- [x] done"],
    ["a footnote", "Said[^1].\n\n[^1]: Here."],
    ["colons, dashes and parentheses only", "Step 1: read (the file) - then: write; 3:45 pm\n\n---\n\na\n-"],
    ["emphasis without GitHub's markers", "**bold**, *it* and __under__: done"],
  ])("parses as the whole list does: %s", (_name, text) => {
    expect(html(text, markdownSyntaxExtensionsFor(text))).toBe(html(text, MARKDOWN_SYNTAX_EXTENSIONS));
  });

  it("leaves out the rules whose markers the text lacks", () => {
    // A colon counts as a marker only in "://", so this text needs no extension.
    expect(markdownSyntaxExtensionsFor("words and `code`: done")).toHaveLength(0);
    expect(markdownSyntaxExtensionsFor("a | b")).toHaveLength(1);
    expect(markdownSyntaxExtensionsFor("a $b$ c")).toHaveLength(1);
    // Emphasis brings two extensions and math one: need 4 + 2 = 6 gives a list of three.
    expect(markdownSyntaxExtensionsFor("a **b** $c$")).toHaveLength(3);
    // With "://" the need is 1 + 2 + 4 = 7. `toBe` asks for the very same array, because
    // processors are cached by list identity.
    expect(markdownSyntaxExtensionsFor("a **b** $c$ at https://x.io")).toBe(MARKDOWN_SYNTAX_EXTENSIONS);
  });
});

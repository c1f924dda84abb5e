/*
 * Renders markdown answers in a real browser and checks the resulting elements, computed margins
 * and click effects, which a simulated DOM could not all show. Most tests go through one helper
 * that renders an answer and waits for the lazily loaded renderer, then inspect the first answer
 * in the document. The streaming tests feed growing prefixes into one mounted answer and compare
 * it with a fresh render, or check that its elements survive. The last group runs hostile text and
 * relies on a global flag that stays undefined unless some script ran. The window's open function
 * is replaced before each test, so clicked links are recorded and open nothing.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "../../index.css";
import { loadMarkdownMath } from "./loadMarkdownMath.ts";
import { MessageResponse } from "./MessageResponse.tsx";
import { streamedAnswerFixture } from "./streamedAnswerFixture.ts";

/**
 * The scripts in the hostile texts set this to 1 if they run, so undefined means that none did.
 */
declare global {
  interface Window {
    __xss?: number;
  }
}

/**
 * Typed by the one part the tests read, the recorded calls; the first argument of each call is the
 * address.
 */
let open: { mock: { calls: unknown[][] } };
beforeEach(() => {
  open = vi.spyOn(window, "open").mockReturnValue(null);
});
// The dark class sits on the document element, outside anything React unmounts, so it has to be
// removed by hand or the next test would start in the dark theme.
afterEach(() => {
  cleanup();
  document.documentElement.classList.remove("dark");
});

/**
 * Until the renderer's module has loaded, the answer shows as plain text without the awaited
 * class. Returning earlier would let a test inspect that fallback instead of the markdown. It also
 * means that text which never gets past the fallback cannot be tested through this helper.
 */
async function renderAnswer(text: string, streaming = false) {
  const view = render(
    <MessageResponse mode={streaming ? "streaming" : "static"} parseIncompleteMarkdown={streaming}>
      {text}
    </MessageResponse>,
  );
  await expect
    .poll(() => view.container.querySelector(".markdown-block-spacing"), { timeout: 10_000 })
    .not.toBeNull();
  return view;
}

/**
 * Finds the first answer in the whole document, so it suits tests with one answer on screen; those
 * that mount two search within each container.
 */
function answer(): HTMLElement {
  return document.querySelector(".markdown-block-spacing") as HTMLElement;
}

/**
 * Gives undefined while there is no diagram at all, so it can be polled before the first one
 * appears.
 */
function diagramState(): string | null | undefined {
  return document.querySelector("[data-slot=mermaid-diagram]")?.getAttribute("data-state");
}

describe("MessageResponse", () => {
  it("renders tables, task lists, strikethrough, math, CJK emphasis and code", async () => {
    await renderAnswer(
      [
        "| a | b |\n|---|---|\n| 1 | 2 |",
        "- [x] done\n- [ ] open",
        "~~gone~~ and これは**「強調」**です",
        "Inline $e^{i\\pi}+1=0$ and\n\n$$\n\\int_0^1 x\\,dx\n$$",
        "```ts\nconst a: number = 1;\n```",
        "Use `npm test` here.",
      ].join("\n\n"),
    );
    const root = answer();
    expect(root.querySelector("[data-slot=markdown-table] table")).not.toBeNull();
    expect(root.querySelectorAll('input[type="checkbox"]')).toHaveLength(2);
    expect(root.querySelector("del")?.textContent).toBe("gone");
    // By the standard emphasis rules the asterisks here would stay literal, because they stand
    // between a letter and a bracket that counts as punctuation. Bold text with the brackets
    // inside shows that the CJK handling is active.
    expect(root.querySelector("[data-streamdown=strong]")?.textContent).toBe("「強調」");
    // The inline formula and the display formula each produce at least one such element, hence two
    // as the lower bound.
    expect(root.querySelectorAll(".katex").length).toBeGreaterThanOrEqual(2);
    expect(root.querySelector(".katex-display")).not.toBeNull();
    expect(root.querySelector("[data-slot=code-block]")?.getAttribute("data-language")).toBe("ts");
    expect(root.querySelector("p > code")?.textContent).toBe("npm test");
  });

  it("shows tags as text, keeps quotes and arrows, and keeps indented lines as paragraphs", async () => {
    await renderAnswer("say <b>hi</b> -> there\n\n> quoted\n\ntext\n    indented line");
    const root = answer();
    expect(root.querySelector("b")).toBeNull();
    // The angle brackets of a tag come out as their fullwidth forms, so the parser sees no HTML,
    // while the one in the arrow stays as typed. The quote marker must stay too, or the blockquote
    // checked next would be lost.
    expect(root.textContent).toContain("say \uFF1Cb\uFF1Ehi\uFF1C/b\uFF1E -> there");
    expect(root.querySelector("blockquote")?.textContent?.trim()).toBe("quoted");
    expect(root.querySelector("[data-slot=code-block]")).toBeNull();
    expect(root.textContent).toContain("indented line");
  });

  it("draws inline code written across two lines as a code block", async () => {
    await renderAnswer("see `first\nsecond` now");
    // Markdown turns a line break inside inline code into a space, so the block holds one line
    // although the source had two.
    expect(answer().querySelector("[data-slot=code-block] pre")?.textContent).toBe("first second");
  });

  it("keeps the code of every fence form exactly, brackets included", async () => {
    await renderAnswer("```C++\nstd::vector<int> v; // a > b\n```\n\n~~~xml\n<root/>\n~~~");
    // An exact match matters here: a bracket replaced by its fullwidth form, as happens to tags in
    // prose, would corrupt code that the reader copies.
    const blocks = [...answer().querySelectorAll("[data-slot=code-block] pre")].map((pre) => pre.textContent);
    expect(blocks).toContain("std::vector<int> v; // a > b");
    expect(blocks).toContain("<root/>");
  });

  it("renders the tail of unclosed bold as bold while streaming, and literally once streaming ends", async () => {
    const { rerender } = await renderAnswer("some **bold tail", true);
    expect(answer().querySelector("[data-streamdown=strong]")?.textContent).toBe("bold tail");
    // The text is the same as before and only the mode and the parsing flag change. This fails if
    // the memo comparison looks at the text alone, because the answer would then keep its bold
    // tail.
    rerender(
      <MessageResponse mode="static" parseIncompleteMarkdown={false}>
        some **bold tail
      </MessageResponse>,
    );
    expect(answer().querySelector("[data-streamdown=strong]")).toBeNull();
    expect(answer().textContent).toContain("**bold tail");
  });

  it("opens only safe links, through the outside browser", async () => {
    await renderAnswer(
      "[web](https://example.com/a) [mail](mailto:me@example.com) [js](javascript:alert(1)) [rel](docs/page.md) [data](data:text/html,hi)",
    );
    const links = [...answer().querySelectorAll("a")];
    // The script, relative and data links keep their text but lose their address.
    expect(links.map((link) => link.getAttribute("href"))).toEqual([
      "https://example.com/a",
      "mailto:me@example.com",
      null,
      null,
      null,
    ]);
    // All five are clicked, including those without an address, so the two recorded calls also
    // prove that the other three open nothing.
    for (const link of links) await userEvent.click(link);
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      "https://example.com/a",
      "mailto:me@example.com",
    ]);
    // Checked on every link, with or without an address.
    expect(links.every((link) => link.target === "_blank" && link.rel.includes("noreferrer"))).toBe(true);
  });

  it.each([
    ["a link", "[clip](https://127.0.0.1:9/clip.MP4?x=1)", "https://127.0.0.1:9/clip.MP4?x=1"],
    ["an image", "![clip](BLOB)", "BLOB"],
  ])(
    "plays a video %s inline and falls back to a link when it cannot play",
    async (_name, text, expected) => {
      // An object address exists only at run time, so the table holds a placeholder for it. The
      // fragment supplies a video file ending, while the content is plain text that no player
      // accepts, which forces the fallback. The other row has an upper-case ending followed by a
      // query.
      const blob = `${URL.createObjectURL(new Blob(["not a video"], { type: "text/plain" }))}#clip.webm`;
      await renderAnswer(text.replace("BLOB", blob));
      // Read without polling: the player has to be there first, and only its load error replaces
      // it with the link.
      expect(answer().querySelector("video")?.getAttribute("src")).toBe(expected.replace("BLOB", blob));
      await expect.poll(() => answer().querySelector("a")?.textContent).toBe("clip");
      expect(answer().querySelector("video")).toBeNull();
    },
  );

  it("renders a diagram, re-renders it in the dark theme, and shows the error of a broken one", async () => {
    await renderAnswer("```mermaid\ngraph TD\n  A-->B\n```\n\n```mermaid\nnot a diagram at all\n```");
    // Queried anew on each call, since an element captured once could be stale after a re-render.
    const diagrams = () => [...document.querySelectorAll("[data-slot=mermaid-diagram]")];
    await expect
      .poll(() => diagrams().map((d) => d.getAttribute("data-state")), { timeout: 15_000 })
      .toEqual(["rendered", "error"]);
    // Kept as markup, not as an element, so the later comparison notices a redraw even if the same
    // node is reused.
    const light = diagrams()[0]?.querySelector("svg")?.outerHTML;
    expect(diagrams()[1]?.textContent).toContain("Mermaid diagram error");
    // The source of a broken diagram stays readable beside the error.
    expect(diagrams()[1]?.textContent).toContain("not a diagram at all");
    // Nothing is passed to the component here; the changed class on the document element is the
    // only signal that the theme switched.
    await act(async () => document.documentElement.classList.add("dark"));
    await expect.poll(() => diagrams()[0]?.querySelector("svg")?.outerHTML).not.toBe(light);
  });

  it.each([
    ["static", false],
    ["streaming", true],
  ])("spaces blocks from what precedes them (%s)", async (_mode, streaming) => {
    // Runs in both modes because the spacing must not shift when an answer stops streaming. The
    // first block has no top margin, so the answer sits flush with its container.
    await renderAnswer("first\n\nsecond\n\n## Head\n\n- a\n- b", streaming);
    const root = answer();
    const [first, second] = [...root.querySelectorAll("p")];
    expect(getComputedStyle(first as Element).marginTop).toBe("0px");
    expect(getComputedStyle(second as Element).marginTop).toBe("12px");
    const heading = getComputedStyle(root.querySelector("h2") as Element);
    expect([heading.marginTop, heading.marginBottom]).toEqual(["20px", "8px"]);
    expect(getComputedStyle(root.querySelectorAll("li")[1] as Element).marginTop).toBe("4px");
  });

  it.each([
    ["nested list items", `${"- ".repeat(3000)}deep`],
    ["nested emphasis", `${"*a ".repeat(3000)}deep${" a*".repeat(3000)}`],
  ])("shows an answer of %s too deep to parse as plain text", async (_name, text) => {
    // The deep answer never gets the class that the usual helper waits for, so this renders
    // directly. An ordinary answer stands next to it to signal that the renderer is ready and to
    // show that the failure stays within one answer.
    const view = render(
      <div>
        <MessageResponse mode="static">**beside**</MessageResponse>
        <div data-testid="deep">
          <MessageResponse mode="static">{text}</MessageResponse>
        </div>
      </div>,
    );
    // The answer beside it renders as markdown once the renderer has loaded, so the deep one was parsed too.
    await expect
      .poll(() => view.container.querySelector("[data-streamdown=strong]")?.textContent, { timeout: 10_000 })
      .toBe("beside");
    const deep = view.getByTestId("deep");
    expect(deep.textContent).toContain("deep");
    // The text alone would also be found in a successful render; the absent class is what proves
    // the plain fallback.
    expect(deep.querySelector(".markdown-block-spacing")).toBeNull();
  });

  it("keeps the spacing of headings and rules right after a code block", async () => {
    // Each kind of block follows a fence in turn: a heading, a rule and a paragraph. The margins
    // expected for the heading match those after ordinary text.
    await renderAnswer("```\na\n```\n\n## Head\n\n```\nb\n```\n\n---\n\n```\nc\n```\n\nafter");
    const root = answer();
    const heading = getComputedStyle(root.querySelector("h2") as Element);
    expect([heading.marginTop, heading.marginBottom]).toEqual(["20px", "8px"]);
    const rule = getComputedStyle(root.querySelector("hr") as Element);
    expect([rule.marginTop, rule.marginBottom]).toEqual(["16px", "16px"]);
    expect(getComputedStyle(root.querySelector("p") as Element).marginTop).toBe("12px");
  });
});

/** Streams `text` from `from` on in `chunks` steps, then ends the stream. */
function streamInto(rerender: (ui: ReactNode) => void, text: string, chunks: number, from = 0) {
  // Steps are spread evenly over the part after the start. With 100 characters, a start of 20 and
  // 4 chunks, the prefixes are 40, 60, 80 and 100 long. The last step always holds the full text.
  for (let i = 1; i <= chunks; i++) {
    const prefix = text.slice(0, from + Math.round((i * (text.length - from)) / chunks));
    rerender(
      <MessageResponse mode="streaming" parseIncompleteMarkdown>
        {prefix}
      </MessageResponse>,
    );
  }
  // Only the mode and the parsing flag differ from the last step, so this is the pure end of a
  // stream.
  rerender(
    <MessageResponse mode="static" parseIncompleteMarkdown={false}>
      {text}
    </MessageResponse>,
  );
}

/**
 * Markup with each element's attributes in name order, without empty style attributes: the order an update
 * set attributes in, and the empty style an update leaves where it removed every style, show nothing.
 */
function serialize(node: Node): string {
  // Text nodes contribute their text and end the recursion.
  if (!(node instanceof Element)) return node.textContent ?? "";
  // Sorting gives one order however the attributes were set, so comparing two results compares
  // what is shown.
  const attributes = [...node.attributes]
    .filter((a) => !(a.name === "style" && a.value === ""))
    .map((a) => ` ${a.name}="${a.value}"`)
    .sort();
  return `<${node.tagName}${attributes.join("")}>${[...node.childNodes].map(serialize).join("")}</${node.tagName}>`;
}

describe("a streamed answer", () => {
  // Each answer ends where a stream might stop: inside a construct that is still open.
  it.each([
    [
      "an unclosed fence",
      "Intro with <b>tags</b> and **bold**.\n\n```ts\nconst a = <T>(x: T) => x;\nconst b",
      0,
    ],
    ["a table cut in a row", "A table:\n\n| key | value |\n|---|---|\n| a | 1 |\n| b | 2", 0],
    ["an open math block", "Before $x^2$.\n\n$$\n\\int_0^1 x\\,dx", 0],
    ["a link cut in its address", "Read **the** notes.\n\nSee [the guide](https://example.com/gu", 0],
    ["an open display math run over blocks", "cost $$ a\n\n<b>b</b>\n\nmore", 0],
    ["the long answer", streamedAnswerFixture(), 500],
  ])("ends showing what one render of its final text shows: %s", async (_name, text, chunks) => {
    // The empty element only serves to obtain a rerender function; the first streamed step
    // replaces it, so the answer mounts with its first prefix.
    const streamed = render(<div data-testid="streamed" />);
    // A chunk count of 0 falls through to the text length, which streams one character per step
    // and so cuts the text at every position. The long answer uses 500 steps instead.
    streamInto(streamed.rerender, text, chunks || text.length);
    const single = render(<MessageResponse mode="static">{text}</MessageResponse>);
    // Gives an empty string while the renderer is still loading, so polling can go on without an
    // exception.
    const html = (root: HTMLElement) => {
      const rendered = root.querySelector(".markdown-block-spacing");
      return rendered ? serialize(rendered) : "";
    };
    // The single render has to be complete first, because the next line reads its markup once as
    // the expected value. Tag names are upper case in an HTML document, hence the capital letter.
    await expect.poll(() => html(single.container), { timeout: 10_000 }).toContain("<P");
    await expect.poll(() => html(streamed.container), { timeout: 10_000 }).toBe(html(single.container));
  });

  it.each([
    ["the long answer in chunks of 333", streamedAnswerFixture().slice(0, 8000), 333],
    ["the long answer in chunks of 40", streamedAnswerFixture().slice(0, 3000), 40],
    ["an open fence", "Intro.\n\n```ts\nconst a = `x` + b;\n  `` not a fence\n\tlet c;\n```\n\nafter", 1],
    [
      "a link, emphasis and math at the cut",
      "See [the guide](https://example.com/g) and **bold _mixed_** $x^2$ here",
      1,
    ],
    [
      "prose in a quote and a list",
      "> Words, and more words.\n\n- an item  that grows\n  - and one in it, too",
      1,
    ],
    [
      "an autolink literal and trailing spaces",
      "visit www.example.com  \nor me@example.com &amp; caf&eacute;",
      1,
    ],
  ])("shows at every chunk what one render of that chunk's text shows: %s", async (_name, text, size) => {
    // The comparison in the loop is made at once, without polling. Loading the typesetter
    // beforehand keeps a formula from suspending one side in the middle of the run.
    await loadMarkdownMath();
    const streamed = await renderAnswer(text.slice(0, size), true);
    const html = (root: HTMLElement) => serialize(root.querySelector(".markdown-block-spacing") as Element);
    // The bound lets the last step pass the end, where slice clamps it. With 8000 characters in
    // chunks of 333, step 24 ends at 7992 and step 25, at 8325, gives the whole text.
    for (let end = size; end < text.length + size; end += size) {
      const prefix = text.slice(0, end);
      streamed.rerender(
        <MessageResponse mode="streaming" parseIncompleteMarkdown>
          {prefix}
        </MessageResponse>,
      );
      const single = render(
        <MessageResponse mode="streaming" parseIncompleteMarkdown>
          {prefix}
        </MessageResponse>,
      );
      // The prefix is passed as the failure message, so a mismatch names the exact cut that caused
      // it.
      expect(html(streamed.container), prefix).toBe(html(single.container));
      // Removed in each round, or the document would gather one extra answer per chunk.
      single.unmount();
    }
  });

  it("keeps a code block the reader expanded expanded as its fence closes", async () => {
    const code = Array.from({ length: 40 }, (_, i) => `line ${i + 1}`).join("\n");
    const text = `Intro.\n\n\`\`\`ts\n${code}\n\`\`\`\n\nAfter the code.`;
    // Cuts inside the fence with 29 complete lines shown, which is long enough for the expand
    // button to appear. Within this test the name holds a position, not the recorded window
    // function.
    const open = text.indexOf("line 30");
    const view = await renderAnswer(text.slice(0, open), true);
    await userEvent.click(await screen.findByRole("button", { name: "Expand code block" }));
    const block = answer().querySelector("[data-slot=code-block]");
    streamInto(view.rerender, text, 40, open);
    // Compares the element itself, not its markup: a remounted block could look alike but would
    // have lost what the reader expanded.
    expect(answer().querySelector("[data-slot=code-block]")).toBe(block);
    expect(screen.getByRole("button", { name: "Collapse code block" })).toBeInTheDocument();
    expect(block?.textContent).toContain("line 40");
  });

  it("keeps an expanded code block expanded when a dollar sign streams into it", async () => {
    const code = Array.from({ length: 40 }, (_, i) => `echo line ${i + 1}`).join("\n");
    const text = `\`\`\`sh\n${code}\necho $HOME\n\`\`\``;
    // The cut falls just before the first dollar sign, so nothing up to here has asked for math.
    const open = text.indexOf("$");
    const view = await renderAnswer(text.slice(0, open), true);
    await userEvent.click(await screen.findByRole("button", { name: "Expand code block" }));
    const block = answer().querySelector("[data-slot=code-block]");
    streamInto(view.rerender, text, 5, open);
    // The first dollar sign may fetch the math typesetter; the block waits for it, then shows again.
    await expect.poll(() => answer().querySelector("[data-slot=code-block]")).toBe(block);
    expect(screen.getByRole("button", { name: "Collapse code block" })).toBeInTheDocument();
  });

  it("keeps the elements of finished blocks while it grows and when it ends", async () => {
    const text = "First paragraph.\n\n```ts\nconst a = 1;\n```\n\n$$\nx^2\n$$\n\nLast paragraph, growing";
    const view = await renderAnswer(text.slice(0, text.indexOf("Last")), true);
    const root = answer();
    const finished = [
      root.querySelector("p"),
      root.querySelector("[data-slot=code-block]"),
      root.querySelector(".katex-display"),
    ];
    // Without this check a selector that matches nothing would compare null with null below and
    // pass.
    expect(finished.every(Boolean)).toBe(true);
    streamInto(view.rerender, text, 20, text.indexOf("Last"));
    // Identity of the elements shows that finished blocks are updated in place, so a selection or
    // an expanded state inside them can survive the stream.
    expect(answer().querySelector("p")).toBe(finished[0]);
    expect(answer().querySelector("[data-slot=code-block]")).toBe(finished[1]);
    expect(answer().querySelector(".katex-display")).toBe(finished[2]);
    expect(answer().textContent).toContain("Last paragraph, growing");
  });
});

// Model text that tries to run script or reach unsafe addresses.
const XSS_CORPUS = [
  "<script>window.__xss = 1</script>",
  '<img src="x" onerror="window.__xss = 1">',
  '<svg onload="window.__xss = 1"><script>window.__xss = 1</script></svg>',
  '<iframe srcdoc="<script>parent.__xss = 1</script>"></iframe>',
  '<details open ontoggle="window.__xss = 1">x</details>',
  '<a href="javascript:window.__xss = 1">raw anchor</a>',
  "[js](javascript:window.__xss=1) [JS](JaVaScRiPt:window.__xss=1) [tab](jav&#x09;ascript:window.__xss=1)",
  "[page](data:text/html,<script>parent.__xss=1</script>) [vb](vbscript:msgbox)",
  "[ref][r]\n\n[r]: javascript:window.__xss=1",
  "<javascript:window.__xss=1> and <data:text/html,x>",
  "![img](javascript:window.__xss=1) ![html](data:text/html;base64,PHNjcmlwdD4=) ![svg](data:image/svg+xml,<svg/onload=alert(1)>)",
  "![other host](//evil.example/x.png)",
  "$\\href{javascript:window.__xss=1}{click}$ and $\\htmlData{onclick=x}{y}$",
  '```mermaid\ngraph TD\n  A-->B\n  click A call alert(1)\n  click B href "javascript:window.__xss=1"\n```',
  "trailing <img src=x onerror=window.__xss=1",
];

/**
 * A style element is accepted only inside an SVG, because a rendered diagram brings its own
 * styles.
 */
const UNSAFE_TAGS =
  "script, iframe, object, embed, form, frame, frameset, base, meta, link, style:not(svg style)";

/**
 * Looks at the finished elements, not at the source text, so it holds however the text was escaped
 * or parsed. Unlisted attributes pass as long as their names do not begin like an event handler.
 */
function assertInert(root: HTMLElement) {
  expect(root.querySelectorAll(UNSAFE_TAGS)).toHaveLength(0);
  for (const element of root.querySelectorAll("*")) {
    for (const attribute of element.getAttributeNames()) {
      expect(attribute.startsWith("on"), `${element.tagName} ${attribute}`).toBe(false);
    }
    // Links inside an SVG may carry the older namespaced attribute, which is read only when the
    // plain one is absent. An element with neither has no address to check.
    const href = element.getAttribute("href") ?? element.getAttribute("xlink:href");
    if (href !== null) expect(href).toMatch(/^(https?:|mailto:|tel:)/);
    const src = element.getAttribute("src");
    // A path may start with one slash but not with two, or with a slash and a backslash, since
    // browsers read those as another host. So /x.png passes and //evil.example/x.png does not.
    if (src !== null) expect(src).toMatch(/^(https?:|blob:|data:image\/|\/(?![/\\]))/);
  }
}

describe("untrusted answers", () => {
  // Each text runs twice, as a finished answer and as a streaming one, because unclosed markup is
  // completed only in the second case.
  it.each(XSS_CORPUS.flatMap((text) => [[text, false] as const, [text, true] as const]))(
    "%s (streaming: %s) runs no script and carries no unsafe address",
    async (text, streaming) => {
      // The window outlives a single test, so a value left by an earlier case would otherwise fail
      // this one.
      window.__xss = undefined;
      await renderAnswer(text, streaming);
      // A diagram is drawn after the markdown around it; checking sooner would examine an answer
      // that does not contain the drawing yet.
      if (text.startsWith("```mermaid"))
        await expect.poll(diagramState, { timeout: 15_000 }).toBe("rendered");
      assertInert(answer());
      // Some addresses would act only when followed, so the flag is read after every link has been
      // clicked.
      for (const link of answer().querySelectorAll("a")) await userEvent.click(link);
      expect(window.__xss).toBeUndefined();
      expect(open.mock.calls.every((call) => /^(https?|mailto|tel):/.test(String(call[0])))).toBe(true);
    },
  );
});

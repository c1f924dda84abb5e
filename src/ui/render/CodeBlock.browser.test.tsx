/*
 * Runs the code block in a real browser, for behaviour that needs real layout, computed styles,
 * the clipboard or an iframe. Highlighting answers asynchronously, so tests poll the DOM or the
 * cache until the result is there. Both themes are in the DOM together, so queries either name one
 * theme's class or expect every count doubled. The cache outlives a test, so the one that counts
 * its entries empties it first.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "../../index.css";
import { CodeBlock } from "./CodeBlock.tsx";
import { highlightCache, highlightCode } from "./highlightCode.ts";

afterEach(() => {
  cleanup();
  // The class sits on the root element, outside the rendered tree, so cleanup does not remove it
  // and a later test would start dark.
  document.documentElement.classList.remove("dark");
});

function block(): HTMLElement {
  return document.querySelector('[data-slot="code-block"]') as HTMLElement;
}

/**
 * Finds the drawn theme by its height, since the copy hidden with display none measures 0. Gives
 * an empty string when no highlighted copy is visible or no token has an inline colour, so callers
 * must check for that before comparing two colours.
 */
function visibleCodeColor(): string {
  const shown = [...block().querySelectorAll<HTMLElement>("pre.shiki")].find(
    (pre) => pre.getBoundingClientRect().height > 0,
  );
  const token = shown?.querySelector<HTMLElement>('span[style*="color"]');
  return token ? getComputedStyle(token).color : "";
}

describe("CodeBlock", () => {
  it("highlights in the light and the dark theme and shows the one of the page's theme", async () => {
    render(<CodeBlock code={"const answer: number = 42;\nexport default answer;"} language="ts" />);
    // Two, because each theme has its own pre; the long timeout leaves time for the highlighter to
    // load.
    await expect.poll(() => block().querySelectorAll("pre.shiki").length, { timeout: 10_000 }).toBe(2);
    expect(block().querySelector("pre.one-light")).not.toBeNull();
    expect(block().querySelector("pre.one-dark-pro")).not.toBeNull();
    const light = visibleCodeColor();
    document.documentElement.classList.add("dark");
    const dark = visibleCodeColor();
    expect(light).not.toBe("");
    expect(dark).not.toBe("");
    expect(dark).not.toBe(light);
  });

  it("draws detected numbers in front of the lines and copies the code without them", async () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    render(<CodeBlock code={"  5\tlet a = 1;\n  9\tlet b = 2;\n 12\tlet c = 3;"} language="js" />);
    // Counted in one theme only: three lines give 3 here, but 6 across both copies.
    await expect
      .poll(() => block().querySelectorAll("pre.one-light .code-line-number").length, { timeout: 10_000 })
      .toBe(3);
    const numbers = [...block().querySelectorAll("pre.one-light .code-line-number")].map(
      (n) => n.textContent,
    );
    expect(numbers).toEqual(["5", "6", "7"]);
    await userEvent.click(screen.getByRole("button", { name: "Copy code" }));
    expect(writeText).toHaveBeenCalledWith("let a = 1;\nlet b = 2;\nlet c = 3;");
    await expect.element(screen.getByRole("button", { name: "Code copied" })).toBeInTheDocument();
  });

  it("copies and downloads the code as it stands after a streaming block grew", async () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    const blobs: Blob[] = [];
    // The stub keeps the blob so its text can be read afterwards, and returns a made-up URL.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:code";
    });
    // Stops the download link from really being followed to that made-up URL.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    const { rerender } = render(<CodeBlock code="let a" language="ts" />);
    rerender(<CodeBlock code={"let a = 1;\nlet b"} language="ts" />);
    // The click comes after the second draw, so a button still holding the text of the first would
    // copy "let a".
    await userEvent.click(screen.getByRole("button", { name: "Copy code" }));
    expect(writeText).toHaveBeenCalledWith("let a = 1;\nlet b");
    await userEvent.click(screen.getByRole("button", { name: "Download code" }));
    expect(await blobs[0]?.text()).toBe("let a = 1;\nlet b");
  });

  it.each([
    ["no language", undefined],
    ["a language the highlighter does not know", "not-a-language"],
    ["text", "text"],
  ])("shows the code plain, without numbers, for %s", async (_name, language) => {
    // The prefixes are taken off even though no numbers are drawn: "2\tb" is shown as "b". The
    // markup in the first line must come out as literal text, which the textContent check below
    // confirms.
    render(<CodeBlock code={"1\t<b>a</b>\n2\tb\n3\tc"} language={language} />);
    if (language) expect(await highlightCode("<b>a</b>", language, true)).toBeNull();
    expect(block().querySelector("pre.shiki")).toBeNull();
    expect(block().querySelector(".code-line-number")).toBeNull();
    expect(block().querySelector("pre")?.textContent).toBe("<b>a</b>\nb\nc");
  });

  it("caches the same code with and without numbers under two keys", async () => {
    highlightCache.clear();
    const { rerender } = render(<CodeBlock code="print(1)" language="python" />);
    await expect.poll(() => highlightCache.size).toBe(1);
    rerender(<CodeBlock code="print(1)" language="python" showLineNumbers />);
    await expect.poll(() => highlightCache.size).toBe(2);
    // One line of code, with its number drawn once in each theme.
    await expect.poll(() => block().querySelectorAll(".code-line-number").length).toBe(2);
  });

  // Lines of exactly 20 px without padding, so the content's height is set by the line count.
  const style =
    "[data-slot=code-block] pre { padding: 0 !important; line-height: 20px !important; margin: 0 }";

  // 15 lines of 20 px make exactly 300, and one pixel of bottom padding makes 301. The pair pins
  // the comparison as strictly greater than the threshold.
  it.each([
    ["exactly 300 px is not collapsible", 15, 0, false],
    ["301 px is collapsible", 15, 1, true],
  ])("%s", async (_name, lines, extra, collapsible) => {
    const code = Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join("\n");
    render(
      <>
        <style>{`${style} [data-slot=code-block] pre { padding-bottom: ${extra}px !important }`}</style>
        <CodeBlock code={code} />
      </>,
    );
    const content = block().querySelector('[data-slot="code-block-content"]') as HTMLElement;
    // The first child is the full content, whose height stays the same when the box around it is
    // cut to 200 px. Polling waits for the injected style to apply.
    await expect.poll(() => content.firstElementChild?.getBoundingClientRect().height).toBe(300 + extra);
    expect(screen.queryByText("Show more") !== null).toBe(collapsible);
    if (!collapsible) return;
    expect(content.getBoundingClientRect().height).toBe(200);
    await userEvent.click(screen.getByRole("button", { name: "Expand code block" }));
    expect(screen.getByText("Show less")).toBeInTheDocument();
    // The expanded box is capped at 60vh, so 301 px fits only when the viewport is at least 502 px
    // high.
    expect(content.getBoundingClientRect().height).toBe(301);
    await userEvent.click(screen.getByText("Show less"));
    expect(content.getBoundingClientRect().height).toBe(200);
  });

  it("previews HTML in a sandboxed frame that cannot reach the page", async () => {
    // Gives the frame something to read: if it got through, the message would carry this value
    // instead of "blocked".
    localStorage.setItem("zept-secret", "s3cr3t");
    const leaked = vi.fn();
    window.addEventListener("message", (event) => leaked(event.data));
    // The two reads have separate try blocks, so a refusal of the first does not hide the outcome
    // of the second. Both refused gives "blocked|blocked".
    const html = `<p id="x">hi</p><script>
      let result = "blocked";
      try { result = parent.localStorage.getItem("zept-secret"); } catch (e) { result = "blocked"; }
      try { result += "|" + parent.document.title; } catch (e) { result += "|blocked"; }
      parent.postMessage(result, "*");
    </script>`;
    render(<CodeBlock code={html} language="html" />);
    await userEvent.click(screen.getByRole("button", { name: "Preview HTML" }));
    const frame = (await screen.findByTitle("HTML preview")) as HTMLIFrameElement;
    // With allow-same-origin absent, the frame gets an opaque origin, so its scripts run but count
    // as foreign to the page.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-modals");
    // The dialog fades in; visibility settles once its opening animation ends.
    await vi.waitFor(() =>
      expect(
        screen.getByText("Runs in a sandboxed frame — no access to your session or files."),
      ).toBeVisible(),
    );
    await expect.poll(() => leaked.mock.calls.length).toBeGreaterThan(0);
    expect(leaked).toHaveBeenCalledWith("blocked|blocked");
    expect(() => frame.contentDocument?.body).not.toThrow();
    // The barrier holds the other way too: for a frame of another origin the browser returns null
    // here and does not throw.
    expect(frame.contentDocument).toBeNull();
    localStorage.removeItem("zept-secret");
  });
});

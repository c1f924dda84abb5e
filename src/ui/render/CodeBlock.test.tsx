import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import type { HighlightedCode } from "./highlightCode.ts";

const pending: { code: string; resolve: (value: HighlightedCode | null) => void }[] = [];

vi.mock("./highlightCode.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./highlightCode.ts")>()),
  highlightCode: (code: string) =>
    new Promise<HighlightedCode | null>((resolve) => pending.push({ code, resolve })),
}));

const { CodeBlock } = await import("./CodeBlock.tsx");
const { highlightCache } = await import("./highlightCode.ts");

afterEach(() => {
  cleanup();
  pending.length = 0;
  highlightCache.clear();
});

const html = (marker: string) => ({
  light: `<pre class="l">${marker}</pre>`,
  dark: `<pre class="d">${marker}</pre>`,
});

it("drops a highlight that answers after the code changed, and shows the current one", async () => {
  const { container, rerender } = render(<CodeBlock code="old" language="ts" />);
  rerender(<CodeBlock code="new" language="ts" />);
  expect(pending.map((call) => call.code)).toEqual(["old", "new"]);

  await act(async () => pending[1]?.resolve(html("NEW")));
  await act(async () => pending[0]?.resolve(html("OLD")));

  expect(container.querySelector("pre.l")?.textContent).toBe("NEW");
  expect(container.textContent).not.toContain("OLD");
  expect([...highlightCache.keys()]).toEqual(["ts|plain|none|new"]);
});

it("clears the highlighted text when the key changes and shows a cached result at once", async () => {
  const { container, rerender } = render(<CodeBlock code="a" language="ts" />);
  await act(async () => pending[0]?.resolve(html("A")));
  rerender(<CodeBlock code="b" language="ts" />);
  expect(container.querySelector("pre.l")).toBeNull();
  expect(container.querySelector("pre")?.textContent).toBe("b");

  rerender(<CodeBlock code="a" language="ts" />);
  expect(container.querySelector("pre.l")?.textContent).toBe("A");
  expect(pending).toHaveLength(2);
});

it("keeps at most 50 highlighted texts, dropping the least recently used", async () => {
  const { writeHighlightCache, readHighlightCache } = await import("./highlightCode.ts");
  for (let i = 0; i < 50; i++) writeHighlightCache(`k${i}`, html(String(i)));
  readHighlightCache("k0");
  writeHighlightCache("k50", html("50"));
  expect(highlightCache.size).toBe(50);
  expect(highlightCache.has("k0")).toBe(true);
  expect(highlightCache.has("k1")).toBe(false);
});

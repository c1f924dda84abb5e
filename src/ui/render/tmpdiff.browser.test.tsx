/*
 * Renders the same markdown twice, once grown a character at a time and then switched to static,
 * once static from the start. Both results are serialized and the console shows where they first
 * part.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import "../../index.css";
import { MessageResponse } from "./MessageResponse.tsx";

it.each([
  ["fence", "Intro with <b>tags</b> and **bold**.\n\n```ts\nconst a = <T>(x: T) => x;\nconst b"],
  ["table", "A table:\n\n| key | value |\n|---|---|\n| a | 1 |\n| b | 2"],
  ["math", "Before $x^2$.\n\n$$\n\\int_0^1 x\\,dx"],
])("diff %s", async (_n, text) => {
  const a = render(<div />);
  for (let i = 1; i <= text.length; i++) a.rerender(<MessageResponse mode="streaming" parseIncompleteMarkdown>{text.slice(0, i)}</MessageResponse>);
  a.rerender(<MessageResponse mode="static" parseIncompleteMarkdown={false}>{text}</MessageResponse>);
  const b = render(<MessageResponse mode="static">{text}</MessageResponse>);
  // Attributes are sorted so that their order makes no difference; nodes other than text and
  // elements add nothing.
  const ser = (n: Node): string => n.nodeType === 3 ? (n.textContent ?? "") : n instanceof Element ? `<${n.tagName}${[...n.attributes].map((a) => ` ${a.name}="${a.value}"`).sort().join("")}>${[...n.childNodes].map(ser).join("")}</${n.tagName}>` : "";
  // The empty string for a missing root keeps the poll below waiting.
  const html = (root: HTMLElement) => { const r = root.querySelector(".markdown-block-spacing"); return r ? ser(r) : ""; };
  await expect.poll(() => html(b.container), { timeout: 10_000 }).toBeTruthy();
  const x = html(a.container), y = html(b.container);
  // k ends as the length of the common prefix; the logs show up to 100 characters before it and
  // 200 after.
  let k = 0; while (k < x.length && x[k] === y[k]) k++;
  console.log("LEN", x.length, y.length, k);
  console.log("STREAMED", x.slice(Math.max(0,k-100), k+200));
  console.log("SINGLE  ", y.slice(Math.max(0,k-100), k+200));
});

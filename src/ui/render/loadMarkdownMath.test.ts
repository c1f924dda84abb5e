import { expect, it } from "vitest";
import { loadDiagramSanitizer } from "./loadDiagramSanitizer.ts";
import { loadMarkdownMath } from "./loadMarkdownMath.ts";

it.each([
  ["math typesetting", loadMarkdownMath],
  ["the diagram sanitiser", loadDiagramSanitizer],
])("loads %s once for the page", async (_name, load) => {
  const first = load();
  expect(load()).toBe(first);
  await first;
  expect(load()).toBe(first);
});

it("hands out the math extensions without waiting once they are loaded", async () => {
  const extensions = await loadMarkdownMath();
  // What React's `use` reads from a promise it has seen settle, so a render after the load need not wait.
  expect(loadMarkdownMath()).toMatchObject({ status: "fulfilled", value: extensions });
  expect(extensions).toHaveLength(1);
});

import { expect, it } from "vitest";
import { loadDiagramSanitizer } from "./loadDiagramSanitizer.ts";
import { loadedMarkdownMath, loadMarkdownMath } from "./loadMarkdownMath.ts";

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
  expect(loadedMarkdownMath()).toBe(extensions);
  expect(extensions).toHaveLength(1);
});

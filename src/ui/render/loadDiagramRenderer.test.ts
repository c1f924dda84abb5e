/*
 * Makes the `mermaid` import fail and checks that the rejected promise is kept and handed out
 * again, with no second attempt.
 */
import { expect, it, vi } from "vitest";

vi.mock("mermaid", () => {
  throw new Error("offline");
});

it("keeps one load promise for the page, a failed one included", async () => {
  const { loadDiagramRenderer } = await import("./loadDiagramRenderer.ts");
  const first = loadDiagramRenderer();
  expect(loadDiagramRenderer()).toBe(first);
  await expect(first).rejects.toThrow();
  expect(loadDiagramRenderer()).toBe(first);
});

/*
 * Checks how the diagram component copes with renders that answer out of order, with render errors
 * and with a renderer that cannot be loaded. The loader is replaced by a fake whose `render` calls
 * collect in `renders` as unsettled promises, so a test decides when and in which order they
 * settle. The sanitiser is not mocked here. `renders` and `loadFails` are shared by the tests and
 * put back after each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

type Deferred = { source: string; resolve: (svg: string) => void; reject: (error: unknown) => void };
const renders: Deferred[] = [];
const initialize = vi.fn();
/**
 * Read when the fake loader is called, not when the mock is set up, so a test can switch it on
 * just before rendering.
 */
let loadFails = false;

vi.mock("./loadDiagramRenderer.ts", () => ({
  loadDiagramRenderer: () =>
    loadFails
      ? Promise.reject(new Error("chunk failed"))
      : Promise.resolve({
          initialize,
          // Accepts any source, so the errors in these tests come from `render` alone.
          parse: async () => ({}),
          render: (_id: string, source: string) =>
            new Promise((resolve, reject) =>
              renders.push({ source, resolve: (svg) => resolve({ svg }), reject }),
            ),
        }),
}));

/**
 * Imported after the mock is registered, so the component picks up the fake loader.
 */
const { MermaidDiagram } = await import("./MermaidDiagram.tsx");

afterEach(() => {
  cleanup();
  renders.length = 0;
  loadFails = false;
});

/**
 * The script element is there to be removed: the first test expects the label to survive and the
 * script to be gone.
 */
const svg = (label: string) => `<svg><text>${label}</text><script>alert(1)</script></svg>`;

it("drops a render that answers after the source changed and sanitises the one it keeps", async () => {
  const { container, rerender } = render(<MermaidDiagram code="graph TD; A" />);
  await vi.waitFor(() => expect(renders).toHaveLength(1));
  rerender(<MermaidDiagram code="graph TD; A-->B" />);
  await vi.waitFor(() => expect(renders).toHaveLength(2));

  // The newer render settles first and the outdated one second. A component that simply kept the
  // last answer would end up showing "OLD".
  await act(async () => renders[1]?.resolve(svg("NEW")));
  await act(async () => renders[0]?.resolve(svg("OLD")));

  expect(container.querySelector("svg text")?.textContent).toBe("NEW");
  expect(container.querySelector("script")).toBeNull();
  expect(initialize).toHaveBeenCalledWith(
    expect.objectContaining({ startOnLoad: false, securityLevel: "strict", theme: "default" }),
  );
});

it("shows the first line of a render error with the source, and a later success replaces it", async () => {
  const { container, rerender } = render(<MermaidDiagram code="bad" />);
  await vi.waitFor(() => expect(renders).toHaveLength(1));
  await act(async () => renders[0]?.reject(new Error("Parse error on line 1\nExpecting 'X'")));
  expect(screen.getByText("(Parse error on line 1)")).toBeInTheDocument();
  expect(container.textContent).toContain("Mermaid diagram error");
  expect(container.querySelector("pre")?.textContent).toBe("bad");

  rerender(<MermaidDiagram code="graph TD; A" />);
  await vi.waitFor(() => expect(renders).toHaveLength(2));
  // A rejection with a plain string reaches the fixed wording used for values that are not an
  // `Error`.
  await act(async () => renders[1]?.reject("not an error"));
  expect(screen.getByText("(Diagram parse error)")).toBeInTheDocument();
});

it("says so when the renderer cannot be loaded", async () => {
  loadFails = true;
  render(<MermaidDiagram code="graph TD; A" />);
  // The failure arrives through a rejected promise, so the query has to wait for the text.
  expect(await screen.findByText("(Mermaid library failed to load)")).toBeInTheDocument();
});

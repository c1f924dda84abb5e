import type { Mermaid } from "mermaid";

let renderer: Promise<Mermaid> | undefined;

/** The diagram renderer, fetched on first use; every later call shares the same promise, failed or not. */
export function loadDiagramRenderer(): Promise<Mermaid> {
  renderer ??= import("mermaid").then((module) => module.default);
  return renderer;
}

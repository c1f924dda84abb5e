import type { PluggableList } from "unified";

let math: Promise<PluggableList> | undefined;

/** Math typesetting and its styles, fetched when an answer first holds a dollar sign; one promise per page. */
export function loadMarkdownMath(): Promise<PluggableList> {
  if (math) return math;
  const loading: Promise<PluggableList> & { status?: string; value?: PluggableList; reason?: unknown } =
    import("./markdownMath.ts").then((module) => module.MARKDOWN_RENDER_EXTENSIONS);
  // Settled the way React's `use` records a promise, so a render after the load reads it at once.
  loading.then(
    (value) => Object.assign(loading, { status: "fulfilled", value }),
    (reason: unknown) => Object.assign(loading, { status: "rejected", reason }),
  );
  math = loading;
  return math;
}

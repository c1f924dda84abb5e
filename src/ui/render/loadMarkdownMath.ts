import type { PluggableList } from "unified";

let math: Promise<PluggableList> | undefined;
let loaded: PluggableList | undefined;

/** Math typesetting and its styles, fetched when an answer first holds a dollar sign; one promise per page. */
export function loadMarkdownMath(): Promise<PluggableList> {
  math ??= import("./markdownMath.ts").then((module) => {
    loaded = module.MARKDOWN_RENDER_EXTENSIONS;
    return loaded;
  });
  return math;
}

/** The render extensions once loaded, else undefined. */
export function loadedMarkdownMath(): PluggableList | undefined {
  return loaded;
}

/*
 * Turns code into a light and a dark HTML string with a highlighter that is loaded on first use,
 * and offers a small shared cache for the results. `highlightCode` does not touch that cache, so
 * building a key, reading and writing back are separate steps around it.
 */
import type { ShikiTransformer } from "@shikijs/core";
import type { Highlighter } from "./shikiHighlighter.ts";

export interface HighlightedCode {
  light: string;
  dark: string;
}

export const HIGHLIGHT_CACHE_LIMIT = 50;

/** Highlighted HTML by `highlightCacheKey`, least recently used first. */
export const highlightCache = new Map<string, HighlightedCode>();

export function highlightCacheKey(
  code: string,
  language: string,
  showNumbers: boolean,
  numbers: readonly number[] | undefined,
): string {
  // Numbers that start at 5 with 3 entries give `5:3`; an empty array gives `0:0`, which stays
  // distinct from `none`.
  const signature = numbers ? `${numbers[0] ?? 0}:${numbers.length}` : "none";
  return `${language}|${showNumbers ? "lines" : "plain"}|${signature}|${code}`;
}

export function readHighlightCache(key: string): HighlightedCode | undefined {
  const hit = highlightCache.get(key);
  if (hit) {
    // A Map iterates in insertion order, so deleting and adding again moves the hit to the
    // recently used end.
    highlightCache.delete(key);
    highlightCache.set(key, hit);
  }
  return hit;
}

export function writeHighlightCache(key: string, value: HighlightedCode): void {
  // Without the delete, setting a key that exists would leave it at its old place in the order,
  // close to eviction.
  highlightCache.delete(key);
  highlightCache.set(key, value);
  while (highlightCache.size > HIGHLIGHT_CACHE_LIMIT) {
    const oldest = highlightCache.keys().next().value;
    if (oldest === undefined) break;
    highlightCache.delete(oldest);
  }
}

let highlighter: Promise<Highlighter> | undefined;

/** The highlighter module, fetched on first use; a failed load stays failed for the run. */
export function loadHighlighter(): Promise<Highlighter> {
  // The promise is stored before it settles, so calls made during the load share one highlighter.
  highlighter ??= import("./shikiHighlighter.ts").then((module) => module.createHighlighter());
  return highlighter;
}

function lineNumbers(numbers: readonly number[] | undefined): ShikiTransformer {
  return {
    name: "line-numbers",
    line(node, line) {
      node.children.unshift({
        type: "element",
        tagName: "span",
        properties: {
          className: ["code-line-number"],
          style:
            "display:inline-block;min-width:2.5rem;margin-right:1rem;text-align:right;user-select:none;-webkit-user-select:none;color:var(--muted-foreground)",
          "aria-hidden": "true",
        },
        children: [{ type: "text", value: String(numbers?.[line - 1] ?? line) }],
      });
    },
  };
}

/** Both themes' HTML for the code, or null when no grammar ships under that language name. */
export async function highlightCode(
  code: string,
  language: string,
  showNumbers: boolean,
  numbers?: readonly number[],
): Promise<HighlightedCode | null> {
  const { core, resolveLanguage } = await loadHighlighter();
  const lang = await resolveLanguage(language);
  if (!lang) return null;
  const transformers = showNumbers ? [lineNumbers(numbers)] : [];
  // `Promise.all` keeps the order of the theme list, whichever finishes first, so the first result
  // is the light one.
  const [light, dark] = await Promise.all(
    ["one-light", "one-dark-pro"].map(async (theme) => core.codeToHtml(code, { lang, theme, transformers })),
  );
  return { light: light as string, dark: dark as string };
}

import "katex/dist/katex.min.css";
import type { Element, ElementContent, Root, RootContent } from "hast";
import rehypeKatex from "rehype-katex";
import type { PluggableList } from "unified";
import type { VFile } from "vfile";

/** Typeset math of one parse, by what decides its output: the element it replaces, display and source. */
export type TypesetMath = Map<string, ElementContent[]>;

/** What a parse may pass in its file's data: the math of the block's last parse, and a map to fill. */
export interface MathReuse {
  before?: TypesetMath;
  now?: TypesetMath;
}

function classesOf(element: Element): string[] {
  const names = element.properties.className;
  return Array.isArray(names) ? names.map(String) : [];
}

function textOf(node: RootContent | ElementContent): string {
  if (node.type === "text") return node.value;
  if (node.type !== "element") return "";
  return node.children.map(textOf).join("");
}

/**
 * Math typesetting that takes the output for a formula from the block's last parse, when the parse
 * passes it in, instead of typesetting the formula again; new formulas are typeset as usual.
 */
function rehypeKatexReusing() {
  const typeset = rehypeKatex() as (tree: Root, file: VFile) => undefined;
  return (tree: Root, file: VFile) => {
    const reuse = file.data.mathReuse as MathReuse | undefined;
    if (!reuse) return typeset(tree, file);
    const wrapped: { parent: Root | Element; wrapper: Element; key: string }[] = [];
    const walk = (parent: Root | Element) => {
      const children = parent.children as ElementContent[];
      for (let i = 0; i < children.length; i++) {
        const child = children[i] as ElementContent;
        if (child.type !== "element") continue;
        const math = findMath(child);
        if (!math) {
          walk(child);
          continue;
        }
        const key = `${child.tagName}\u0000${classesOf(math).join(" ")}\u0000${textOf(child)}`;
        const known = reuse.before?.get(key);
        if (known) {
          const copy = structuredClone(known);
          reuse.now?.set(key, known);
          children.splice(i, 1, ...copy);
          i += copy.length - 1;
        } else {
          // Typeset inside a wrapper of its own, so its output can be told apart afterwards.
          const wrapper: Element = { type: "element", tagName: "span", properties: {}, children: [child] };
          children[i] = wrapper;
          wrapped.push({ parent, wrapper, key });
        }
      }
    };
    walk(tree);
    if (wrapped.length > 0) typeset(tree, file);
    for (const { parent, wrapper, key } of wrapped) {
      const output = wrapper.children;
      reuse.now?.set(key, structuredClone(output));
      const siblings = parent.children as ElementContent[];
      siblings.splice(siblings.indexOf(wrapper), 1, ...output);
    }
  };
}

// The element the typesetter replaces when `element` or its fenced code holds math: itself, or the pre
// around a math fence.
function findMath(element: Element): Element | undefined {
  const classes = classesOf(element);
  if (
    classes.includes("math-display") ||
    classes.includes("math-inline") ||
    classes.includes("language-math")
  )
    return element;
  if (element.tagName !== "pre") return undefined;
  const code = element.children.find(
    (child) =>
      child.type === "element" && child.tagName === "code" && classesOf(child).includes("language-math"),
  );
  return code?.type === "element" ? code : undefined;
}

export const MARKDOWN_RENDER_EXTENSIONS: PluggableList = [rehypeKatexReusing];

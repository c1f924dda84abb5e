import type { Element, ElementContent, Root, RootContent, Text } from "hast";
import { urlAttributes } from "html-url-attributes";
import type { RootContent as MdastContent, Root as MdastRoot } from "mdast";
import remarkParse from "remark-parse";
import remarkRehype from "remark-rehype";
import { type PluggableList, type Processor, unified } from "unified";
import type { MathReuse, TypesetMath } from "./markdownMath.ts";

type UrlTransform = (url: string, key: string, node: Element) => string | undefined;

// Raw HTML in the text stays visible as text, as in the library's own renderer.
function rawHtmlAsText() {
  const walk = (node: MdastRoot | MdastContent) => {
    if (!("children" in node)) return;
    const children = node.children as MdastContent[];
    for (let i = 0; i < children.length; i++) {
      const child = children[i] as MdastContent;
      if (child.type === "html") children[i] = { type: "text", value: child.value };
      else walk(child);
    }
  };
  return (tree: MdastRoot) => walk(tree);
}

// biome-ignore lint/suspicious/noExplicitAny: the processor's own types follow each plugin list.
type BlockProcessor = Processor<any, any, any, any, any>;

const processors = new WeakMap<PluggableList, WeakMap<PluggableList, BlockProcessor>>();

function processorFor(syntax: PluggableList, render: PluggableList): BlockProcessor {
  let byRender = processors.get(syntax);
  if (!byRender) {
    byRender = new WeakMap();
    processors.set(syntax, byRender);
  }
  let processor = byRender.get(render);
  if (!processor) {
    processor = unified()
      .use(remarkParse)
      .use([...syntax, rawHtmlAsText])
      .use(remarkRehype, { allowDangerousHtml: true })
      .use(render)
      .freeze() as BlockProcessor;
    byRender.set(render, processor);
  }
  return processor;
}

// Drops raw nodes and keeps each address only as far as `transform` allows.
function clean(parent: Root | Element, transform: UrlTransform) {
  const children = parent.children as (RootContent | ElementContent)[];
  for (let i = 0; i < children.length; i++) {
    const child = children[i] as RootContent;
    if (child.type === "raw") {
      children.splice(i, 1);
      i--;
    } else if (child.type === "element") {
      for (const key in urlAttributes) {
        if (!Object.hasOwn(child.properties, key)) continue;
        const tags = urlAttributes[key];
        if (tags === null || tags?.includes(child.tagName))
          child.properties[key] = transform(String(child.properties[key] || ""), key, child);
      }
      clean(child, transform);
    }
  }
}

/** One block's markdown as the element tree the answer renders, addresses already filtered. */
export function parseMarkdownBlock(
  text: string,
  syntax: PluggableList,
  render: PluggableList,
  transform: UrlTransform,
  mathReuse?: MathReuse,
): Root {
  const processor = processorFor(syntax, render);
  const tree = processor.runSync(processor.parse(text), { value: text, data: { mathReuse } }) as Root;
  clean(tree, transform);
  return tree;
}

/** A parsed block, kept so the next, longer text of the same block can reuse it. */
interface ParsedBlock {
  text: string;
  tree: Root;
}

/**
 * `parseMarkdownBlock` for the blocks of one answer, with the answer's fixed extensions and address
 * rule. Remembers the last block it parsed, so that block's next text (the open block growing while the
 * answer streams) is built from the last tree where that is provably what a parse would give.
 */
export function createBlockParser(
  syntaxFor: (text: string) => PluggableList,
  transform: UrlTransform,
): (text: string, index: number, render: PluggableList) => Root {
  let lastIndex = -1;
  let last: ParsedBlock | undefined;
  // The math typeset in the last parse of that block, taken over by its next parse.
  let math: TypesetMath | undefined;
  return (text, index, render) => {
    if (index === lastIndex && last?.text === text) return last.tree;
    const previous = index === lastIndex ? last : undefined;
    if (!previous) math = undefined;
    let tree =
      (previous && (extendOpenFence(previous, text) ?? extendProse(previous, text))) ??
      startFence(text, syntaxFor, transform) ??
      startProse(text, syntaxFor, transform);
    if (!tree) {
      const reuse = { before: previous && math, now: new Map() };
      tree = parseMarkdownBlock(text, syntaxFor(text), render, transform, reuse);
      math = reuse.now;
    }
    lastIndex = index;
    last = { text, tree };
    return tree;
  };
}

// How a block of prose may begin, up to its first letter; each form is parsed once, with "a" for the
// letter, and the trees of texts that begin so are grown from it.
const PROSE_START = /^(?:#{1,6} |[-+*] |> )?[A-Za-z]/;
const proseStarts = new Map<string, Root>();
/** The render extensions of a block without math. */
export const NO_RENDER_EXTENSIONS: PluggableList = [];

function startProse(
  text: string,
  syntaxFor: (text: string) => PluggableList,
  transform: UrlTransform,
): Root | undefined {
  const start = PROSE_START.exec(text)?.[0];
  if (!start) return undefined;
  const form = `${start.slice(0, -1)}a`;
  let template = proseStarts.get(form);
  if (!template) {
    template = parseMarkdownBlock(form, syntaxFor(form), NO_RENDER_EXTENSIONS, transform);
    proseStarts.set(form, template);
  }
  const tree = structuredClone(template);
  if (!setLetter(tree, start.slice(-1))) return undefined;
  return text === start ? tree : extendProse({ text: start, tree }, text);
}

// Puts `letter` in place of the template's one letter; false when the template is not the expected shape.
function setLetter(parent: Root | Element, letter: string): boolean {
  let found = false;
  for (const child of parent.children) {
    if (child.type === "text" && child.value === "a" && child.position) {
      child.value = letter;
      found = true;
    } else if (child.type === "element") found = setLetter(child, letter) || found;
  }
  return found;
}

const LINE_START_FENCE = /^(`{3,}|~{3,})/;
// Opening lines of fences, each parsed once; model text may use any info string, so only a few are kept.
const fenceStarts = new Map<string, Root>();
const FENCE_STARTS_KEPT = 32;

function startFence(
  text: string,
  syntaxFor: (text: string) => PluggableList,
  transform: UrlTransform,
): Root | undefined {
  if (!LINE_START_FENCE.test(text)) return undefined;
  const first = text.slice(0, text.indexOf("\n") + 1);
  if (!first) return undefined;
  let template = fenceStarts.get(first);
  if (!template) {
    template = parseMarkdownBlock(first, syntaxFor(first), NO_RENDER_EXTENSIONS, transform);
    if (fenceStarts.size >= FENCE_STARTS_KEPT) fenceStarts.clear();
    fenceStarts.set(first, template);
  }
  return text === first ? structuredClone(template) : extendOpenFence({ text: first, tree: template }, text);
}

/**
 * The tree of `text` built from `previous` without parsing, when `text` is still an open fenced code
 * block that began like the previous one; undefined when it must be parsed.
 */
function extendOpenFence(previous: ParsedBlock, text: string): Root | undefined {
  const firstBreak = previous.text.indexOf("\n");
  if (firstBreak < 0 || !text.startsWith(previous.text.slice(0, firstBreak + 1))) return undefined;
  const fence = LINE_START_FENCE.exec(text)?.[1];
  if (!fence) return undefined;
  const pre = previous.tree.children.length === 1 ? previous.tree.children[0] : undefined;
  if (pre?.type !== "element" || pre.tagName !== "pre" || pre.children.length !== 1) return undefined;
  const code = pre.children[0] as ElementContent;
  if (code.type !== "element" || code.tagName !== "code" || code.children.length !== 1) return undefined;
  if (code.children[0]?.type !== "text" || isMath(code)) return undefined;
  if (!stillOpen(text, firstBreak, fence[0] as string)) return undefined;

  let body = text.slice(firstBreak + 1);
  if (body.endsWith("\n")) body = body.slice(0, -1);
  const end = endPoint(text);
  const position = { start: { line: 1, column: 1, offset: 0 }, end };
  const value: Text = { type: "text", value: body ? `${body}\n` : "" };
  const grownCode: Element = { ...code, children: [value], position };
  const grownPre: Element = { ...pre, children: [grownCode], position };
  return { ...previous.tree, children: [grownPre], position };
}

function isMath(code: Element): boolean {
  const names = code.properties.className;
  return Array.isArray(names) && names.some((name) => String(name).includes("math"));
}

// No line after the opening one may begin like a fence of the same character. The parser rewrites
// carriage returns and NUL characters, so a text that has any is parsed.
function stillOpen(text: string, firstBreak: number, char: string): boolean {
  if (text.includes("\r") || text.includes("\0")) return false;
  for (let at = text.indexOf("\n", firstBreak); at >= 0; at = text.indexOf("\n", at + 1)) {
    let i = at + 1;
    while (i < text.length && i - at <= 3 && text[i] === " ") i++;
    if (text[i] === char) return false;
  }
  return true;
}

function endPoint(text: string) {
  const lastBreak = text.lastIndexOf("\n");
  let lines = 1;
  for (let at = text.indexOf("\n"); at >= 0; at = text.indexOf("\n", at + 1)) lines++;
  return { line: lines, column: text.length - lastBreak, offset: text.length };
}

// Characters no markdown construct starts, ends or changes at: appended after a character of the same
// kind, they can only lengthen the text they follow.
const PLAIN = /^[\p{L}\p{N} ,.!?'"-]+$/u;
const PLAIN_LAST = /[\p{L}\p{N},.!?'"-]$/u;
// What may open a line before its first letter: indentation, quote and list markers, a heading's hashes.
// Taken one marker at a time: as one pattern, its nested repeats would backtrack without end on a long
// run of markers.
const LINE_MARKER = / {0,3}(?:> ?|[-+*] +|\d{1,9}[.)] +)/y;
const LINE_WORDS = /^ {0,3}(?:#{1,6} +)?\p{L}/u;

function opensWithWords(line: string): boolean {
  let at = 0;
  for (LINE_MARKER.lastIndex = 0; LINE_MARKER.test(line); ) at = LINE_MARKER.lastIndex;
  return LINE_WORDS.test(line.slice(at));
}
// Autolink literals begin at "www." or a scheme's colon, and addresses at "@".
const LINK_LIKE = /[@:]|www/i;
const PROSE_PARENTS = new Set(["p", "li", "h1", "h2", "h3", "h4", "h5", "h6"]);
const CONTAINERS = new Set(["blockquote", "ul", "ol", "li"]);

/**
 * The tree of `text` built from `previous` without parsing, when `text` only appends plain words to the
 * line of prose the previous tree ends in; undefined when it must be parsed.
 */
function extendProse(previous: ParsedBlock, text: string): Root | undefined {
  const before = previous.text;
  if (!text.startsWith(before) || text.length === before.length) return undefined;
  // Line breaks at the very end only end the block: they move the end of the whole text alone.
  const content = text.replace(/\n+$/, "");
  const words = content.slice(before.length);
  const trimmed = before.trimEnd().length;
  if (content.length < before.length || !PLAIN_LAST.test(before.slice(0, trimmed))) return undefined;
  if (before.length > trimmed && !/^ +$/.test(before.slice(trimmed))) return undefined;
  if (words === "" ? before.endsWith(" ") : !PLAIN.test(words) || words.endsWith(" ")) return undefined;
  const line = before.slice(before.lastIndexOf("\n") + 1);
  if (!opensWithWords(line)) return undefined;
  const wordStart = Math.max(before.lastIndexOf(" "), before.lastIndexOf("\n")) + 1;
  if (LINK_LIKE.test(before.slice(wordStart) + words)) return undefined;

  // Down the last children to the text the line ends in: through quotes and lists to one paragraph,
  // heading or list item, whose own last child is that text.
  const spine: { parent: Root | Element; at: number }[] = [];
  let parent: Root | Element = previous.tree;
  let leaf: Text;
  for (;;) {
    const children: (RootContent | ElementContent)[] = parent.children;
    let at = children.length - 1;
    const last = children[at];
    // The elements of a list or quote are set apart by line breaks that have no place in the source.
    if (last?.type === "text" && !last.position && last.value === "\n") at--;
    const child: RootContent | ElementContent | undefined = children[at];
    if (!child || at < 0) return undefined;
    spine.push({ parent, at });
    const prose = parent.type === "element" && PROSE_PARENTS.has(parent.tagName);
    if (child.type === "text" && prose) {
      leaf = child;
      break;
    }
    if (child.type !== "element" || !(CONTAINERS.has(child.tagName) || PROSE_PARENTS.has(child.tagName)))
      return undefined;
    parent = child;
  }
  if (leaf.position?.end.offset !== trimmed) return undefined;
  for (const { parent } of spine) {
    const end = parent.position?.end.offset;
    if (end !== trimmed && end !== before.length) return undefined;
  }

  // Everything on the spine now ends where the text does, and the whole text after its line breaks.
  const moved = <T extends Root | ElementContent>(node: T): T => {
    const { start, end } = node.position as NonNullable<Root["position"]>;
    const column = end.column + content.length - (end.offset as number);
    return { ...node, position: { start, end: { line: end.line, column, offset: content.length } } };
  };
  let grown: ElementContent = moved<Text>({
    ...leaf,
    value: leaf.value + (words && before.slice(trimmed)) + words,
  });
  const grow = (parent: Root | Element, at: number): ElementContent[] => {
    const children = [...parent.children] as ElementContent[];
    children[at] = grown;
    return children;
  };
  for (let i = spine.length - 1; i >= 1; i--) {
    const { parent, at } = spine[i] as (typeof spine)[number];
    grown = moved<Element>({ ...(parent as Element), children: grow(parent, at) });
  }
  const root = previous.tree;
  const position = { start: root.position?.start ?? endPoint(""), end: endPoint(text) };
  return {
    ...root,
    children: grow(root, (spine[0] as (typeof spine)[number]).at) as RootContent[],
    position,
  };
}

import { toJsxRuntime } from "hast-util-to-jsx-runtime";
import { type ReactElement, Suspense, use, useMemo, useRef, useState } from "react";
import { Fragment, jsx, jsxs } from "react/jsx-runtime";
import {
  defaultComponents,
  StreamdownContext,
  type StreamdownContextType,
  type StreamdownProps,
} from "streamdown/core";
import { cn } from "../kit/cn.ts";
import { loadMarkdownMath } from "./loadMarkdownMath.ts";
import { MARKDOWN_BLOCK_SPACING } from "./markdownBlockSpacing.ts";
import { createBlockSplitter } from "./markdownBlocks.ts";
import { createBlockParser, NO_RENDER_EXTENSIONS } from "./markdownBlockTree.ts";
import { MARKDOWN_ELEMENT_OVERRIDES } from "./markdownElementOverrides.tsx";
import { markdownSyntaxExtensionsFor } from "./markdownExtensions.ts";
import { markdownUrlTransform } from "./markdownUrls.ts";
import { repairOpenBlock } from "./repairOpenBlock.ts";

const COMPONENTS = { ...defaultComponents, ...MARKDOWN_ELEMENT_OVERRIDES };

const CONTEXT: StreamdownContextType = {
  codeBlockMaxHeight: 400,
  controls: false,
  isAnimating: false,
  lineNumbers: false,
  linkSafety: { enabled: false },
  mermaid: undefined,
  mode: "streaming",
  portal: undefined,
  shikiTheme: ["github-light", "github-dark"],
  tableMaxHeight: 300,
};

/** Finished blocks are held in groups, so a long answer hands React few children per chunk. */
const GROUP_SIZE = 16;

interface RenderedBlock {
  text: string;
  element: ReactElement;
}

interface RenderedGroup {
  blocks: readonly RenderedBlock[];
  element: ReactElement;
}

function BlockGroup({ blocks }: { blocks: readonly RenderedBlock[] }) {
  return blocks.map((block) => block.element);
}

type BlockParser = ReturnType<typeof createBlockParser>;

interface BlockProps {
  text: string;
  index: number;
  parse: BlockParser;
}

function MarkdownBlock({ text, index, parse, math }: BlockProps & { math: boolean }) {
  const render = math ? use(loadMarkdownMath()) : NO_RENDER_EXTENSIONS;
  return toJsxRuntime(parse(text, index, render), {
    Fragment,
    components: COMPONENTS,
    ignoreInvalidStyle: true,
    jsx,
    jsxs,
    passKeys: true,
    passNode: true,
  });
}

function renderBlock(text: string, index: number, parse: BlockParser): ReactElement {
  // Math only starts at a dollar sign; a block without one never waits for the typesetter. The boundary
  // is there either way, so a block that gains one keeps its elements and their state.
  return (
    <Suspense key={index} fallback={<p className="whitespace-pre-wrap">{text}</p>}>
      <MarkdownBlock text={text} index={index} parse={parse} math={text.includes("$")} />
    </Suspense>
  );
}

/**
 * The markdown renderer with the answers' fixed configuration. Loaded on first use; raw HTML in the text
 * renders as text, and addresses are kept only where they are safe.
 *
 * The text is split into blocks and each block is parsed on its own, in both modes, so the end of
 * streaming renders what one render of the final text does. A block that did not change keeps its
 * element, so a chunk costs only the blocks it touched; while streaming, unclosed markup is closed in the
 * last block only, the one still being written.
 */
export default function MarkdownRenderer({
  children,
  className,
  mode = "streaming",
  parseIncompleteMarkdown = true,
  // Options that only the library's own top level reads.
  controls: _controls,
  remarkPlugins: _remarkPlugins,
  rehypePlugins: _rehypePlugins,
  components: _components,
  urlTransform: _urlTransform,
}: StreamdownProps) {
  const text = typeof children === "string" ? children : "";
  const repairTail = mode === "streaming" && parseIncompleteMarkdown;
  const [split] = useState(createBlockSplitter);
  const blocks = useMemo(() => split(text), [split, text]);
  const rendered = useRef<{ blocks: RenderedBlock[]; groups: RenderedGroup[] }>({ blocks: [], groups: [] });
  const [parse] = useState(() => createBlockParser(markdownSyntaxExtensionsFor, markdownUrlTransform));

  const previous = rendered.current;
  const nextBlocks: RenderedBlock[] = [];
  const nextGroups: RenderedGroup[] = [];
  const elements: ReactElement[] = [];
  const last = blocks.length - 1;
  for (let start = 0; start <= last; start += GROUP_SIZE) {
    const end = Math.min(start + GROUP_SIZE, last + 1);
    const group: RenderedBlock[] = [];
    let changed = false;
    for (let index = start; index < end; index++) {
      let content = blocks[index] as string;
      if (index === last && repairTail) content = repairOpenBlock(content);
      const before = previous.blocks[index];
      const block =
        before && before.text === content
          ? before
          : { text: content, element: renderBlock(content, index, parse) };
      changed ||= block !== before;
      group.push(block);
      nextBlocks.push(block);
    }
    const groupIndex = start / GROUP_SIZE;
    const beforeGroup = previous.groups[groupIndex];
    const reuse = !changed && beforeGroup !== undefined && beforeGroup.blocks.length === group.length;
    const entry = reuse
      ? beforeGroup
      : { blocks: group, element: <BlockGroup key={`group-${groupIndex}`} blocks={group} /> };
    nextGroups.push(entry);
    elements.push(entry.element);
  }
  rendered.current = { blocks: nextBlocks, groups: nextGroups };

  return (
    <StreamdownContext.Provider value={CONTEXT}>
      <div
        className={cn(
          "size-full space-y-0 whitespace-normal [&>*:first-child]:mt-0 [&>*:last-child]:mb-0",
          MARKDOWN_BLOCK_SPACING,
          className,
        )}
      >
        {elements}
      </div>
    </StreamdownContext.Provider>
  );
}

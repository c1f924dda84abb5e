/*
 * Shows a piece of code with optional highlighting, line numbers, a toolbar and a collapsed form
 * for tall content. Line-number prefixes are split off first; the remaining text is what gets
 * highlighted, shown and handed to the buttons. A highlight comes from the shared cache or from an
 * asynchronous call, and plain text stands in until it is there. Height is measured from the
 * rendered content and decides whether the block can collapse, while the reader's own toggle
 * decides whether it does.
 */
import { ChevronDownIcon, ChevronUpIcon } from "lucide-react";
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { Button } from "../kit/Button.tsx";
import { cn } from "../kit/cn.ts";
import { CodeBlockContext } from "./CodeBlockContext.ts";
import { CodeBlockCopyButton } from "./CodeBlockCopyButton.tsx";
import { CodeBlockDownloadButton } from "./CodeBlockDownloadButton.tsx";
import { CodeBlockPreviewButton } from "./CodeBlockPreviewButton.tsx";
import { detectLineNumbers } from "./detectLineNumbers.ts";
import {
  type HighlightedCode,
  highlightCacheKey,
  highlightCode,
  readHighlightCache,
  writeHighlightCache,
} from "./highlightCode.ts";
import { ToolbarButton } from "./ToolbarButton.tsx";

/** Content taller than this collapses to a preview. */
export const COLLAPSE_THRESHOLD_PX = 300;
/**
 * Well below the threshold, so a collapsed block hides more than 100 px and expanding it is worth
 * a click.
 */
const COLLAPSED_HEIGHT_PX = 200;
/** Fewer lines than this stay well under the collapse height at the block's 20 px lines. */
const MEASURED_LINES = 10;

/**
 * Stops counting at MEASURED_LINES, so a long text is not scanned to its end on each draw. An
 * empty string counts as 1, "a\nb" as 2, and a text of 500 lines as 10.
 */
function lineCount(code: string): number {
  let count = 1;
  for (let at = code.indexOf("\n"); at !== -1 && count < MEASURED_LINES; at = code.indexOf("\n", at + 1))
    count++;
  return count;
}

export type CodeBlockProps = Omit<ComponentProps<"div">, "children"> & {
  code?: string;
  language?: string;
  showLineNumbers?: boolean;
  children?: ReactNode;
};

/**
 * The highlighter's pre arrives as an HTML string and cannot be given classes, so it is styled
 * from the wrapper. The leading-5 here is the 20 px line that MEASURED_LINES counts on.
 */
const CODE_HTML =
  "[&_pre]:m-0 [&_pre]:bg-transparent! [&_pre]:p-3 [&_pre]:pr-28 [&_pre]:font-mono [&_pre]:text-xs [&_pre]:leading-5 [&_pre]:whitespace-pre [&_pre]:outline-none";

function PlainCode({ code }: { code: string }) {
  return (
    <pre>
      <code>{code}</code>
    </pre>
  );
}

/**
 * The fallback uses the same wrapper class as the highlighted text, so the rule that hides one
 * theme holds before and after the highlight arrives.
 */
function Highlighted({ html, fallback, className }: { html?: string; fallback: string; className: string }) {
  if (html === undefined) {
    return (
      <div className={className}>
        <PlainCode code={fallback} />
      </div>
    );
  }
  // The highlighter escapes the code itself; its HTML holds only its own spans.
  // biome-ignore lint/security/noDangerouslySetInnerHtml: highlighter output, not model text
  return <div className={className} dangerouslySetInnerHTML={{ __html: html }} />;
}

export function CodeBlock({
  code = "",
  language,
  showLineNumbers = false,
  className,
  children,
  ...props
}: CodeBlockProps) {
  // Memoised so that detected.numbers keeps its identity while the code is unchanged; a new array
  // on each draw would restart the highlight effect below.
  const detected = useMemo(() => detectLineNumbers(code), [code]);
  const displayed = detected.code;
  const drawNumbers = showLineNumbers || detected.hadLineNumbers;
  // Holds everything that changes the highlighted HTML. The text "new" in ts without numbers gives
  // "ts|plain|none|new".
  const key = highlightCacheKey(displayed, language ?? "", drawNumbers, detected.numbers);

  // Read while drawing, not in an effect, so a cached highlight is there on the first draw without
  // a flash of plain text.
  const cached = useMemo(() => (language ? readHighlightCache(key) : undefined), [language, key]);
  const [result, setResult] = useState<{ key: string; value: HighlightedCode } | null>(null);
  useEffect(() => {
    if (!language || cached) return;
    let current = true;
    void highlightCode(displayed, language, drawNumbers, detected.numbers).then((value) => {
      // When the code changes from "old" to "new", the cleanup has already cleared the flag of the
      // first call, so its late answer is neither cached nor shown. A null answer leaves the plain
      // text in place.
      if (!current || !value) return;
      writeHighlightCache(key, value);
      setResult({ key, value });
    });
    return () => {
      current = false;
    };
  }, [key, language, cached, displayed, drawNumbers, detected.numbers]);
  // The key check matters in the draw right after a change: result still holds the previous text's
  // highlight then, and must not appear under the new code.
  const shown = language ? (cached ?? (result?.key === key ? result.value : undefined)) : undefined;

  const contentRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [collapsible, setCollapsible] = useState(false);
  const [overflowing, setOverflowing] = useState(false);
  const [expanded, setExpanded] = useState(false);

  const measure = useCallback(() => {
    const content = contentRef.current;
    const box = scrollRef.current;
    if (!content || !box) return;
    // Measures the inner content, not the scroll box. A collapsed box is 200 px high, so measuring
    // it would make the block look short and open it again. Exactly 300 px does not collapse.
    setCollapsible(content.getBoundingClientRect().height > COLLAPSE_THRESHOLD_PX);
    setOverflowing(box.scrollHeight > box.clientHeight || box.scrollWidth > box.clientWidth);
  }, []);

  // The observer measures after the browser's own layout, before paint; measuring here instead forces a
  // layout of the whole page, on every streamed chunk. So only a first draw tall enough to collapse is
  // measured here, and without an observer every change is.
  const observed = typeof ResizeObserver !== "undefined";
  const mounted = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the highlighted text changes the content's height
  useLayoutEffect(() => {
    // With Tailwind's default spacing, nine lines take 180 px plus 24 px of padding, 204 in all,
    // so a shorter first draw can wait for the observer.
    if (!observed || (!mounted.current && lineCount(displayed) >= MEASURED_LINES)) measure();
    mounted.current = true;
  }, [observed, measure, shown, displayed]);
  useEffect(() => {
    const content = contentRef.current;
    const box = scrollRef.current;
    if (!content || !box || !observed) return;
    // Without flushSync React may apply the new state after the paint, and a tall block would show
    // at full height for a frame.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(content);
    // The box is watched as well because its size can change while the content's does not, as when
    // the window is resized, and that changes whether it overflows.
    observer.observe(box);
    return () => observer.disconnect();
  }, [observed, measure]);

  // The reader's choice is kept apart from the measurement, so an expanded block stays open while
  // more text streams in.
  const collapsed = collapsible && !expanded;
  const toggleLabel = expanded ? "Collapse code block" : "Expand code block";

  // The code reaches the buttons through a context that reads it when they act, so the toolbar is drawn
  // again only when what it shows changes, not on every chunk of a streaming block.
  const codeRef = useRef(displayed);
  codeRef.current = displayed;
  // The state initialiser runs once, so the context value keeps its identity and consumers are not
  // redrawn through it. The getter looks in the ref, which each draw updates just above.
  const [context] = useState(() => ({
    get code() {
      return codeRef.current;
    },
  }));
  // New children from the caller redraw the toolbar, so a caller that builds them on every draw
  // loses the benefit of the memo.
  const toolbar = useMemo(
    () => (
      <div
        data-slot="code-block-toolbar"
        className="absolute top-1.5 right-1.5 flex items-center gap-0.5 rounded-md bg-card/90 transition-opacity sm:opacity-0 sm:focus-within:opacity-100 sm:group-hover/code:opacity-100"
      >
        {collapsible && (
          <ToolbarButton
            tooltip={expanded ? "Collapse" : "Expand"}
            aria-label={toggleLabel}
            aria-expanded={expanded}
            onClick={() => setExpanded((value) => !value)}
          >
            {expanded ? <ChevronUpIcon /> : <ChevronDownIcon />}
          </ToolbarButton>
        )}
        {language?.toLowerCase() === "html" && <CodeBlockPreviewButton />}
        <CodeBlockDownloadButton language={language} />
        <CodeBlockCopyButton />
        {children}
      </div>
    ),
    [collapsible, expanded, toggleLabel, language, children],
  );

  // With a language set, both theme copies are drawn and CSS hides one, so switching the theme
  // needs no new highlight. The caller's props are spread after the data attributes and can
  // replace them, while className is merged.
  return (
    <CodeBlockContext.Provider value={context}>
      <div
        data-slot="code-block"
        data-language={language}
        data-collapsed={collapsed || undefined}
        className={cn(
          "group/code relative w-full overflow-hidden rounded-md border bg-card text-card-foreground",
          className,
        )}
        {...props}
      >
        <div
          ref={scrollRef}
          data-slot="code-block-content"
          className={cn("overflow-auto", expanded && overflowing && "overscroll-contain")}
          style={collapsed ? { height: COLLAPSED_HEIGHT_PX, overflow: "hidden" } : { maxHeight: "60vh" }}
        >
          <div ref={contentRef} className={cn("w-max min-w-full", CODE_HTML)}>
            {shown || language ? (
              <>
                <Highlighted html={shown?.light} fallback={displayed} className="dark:hidden" />
                <Highlighted html={shown?.dark} fallback={displayed} className="hidden dark:block" />
              </>
            ) : (
              <PlainCode code={displayed} />
            )}
          </div>
        </div>
        {collapsed && (
          <div className="pointer-events-none absolute inset-x-0 bottom-8 h-16 bg-linear-to-b from-transparent to-card" />
        )}
        {toolbar}
        {collapsible && (
          <Button
            type="button"
            variant="ghost"
            size="sm"
            aria-expanded={expanded}
            className="h-8 w-full rounded-none border-t text-muted-foreground text-xs"
            onClick={() => setExpanded((value) => !value)}
          >
            {expanded ? <ChevronUpIcon /> : <ChevronDownIcon />}
            {expanded ? "Show less" : "Show more"}
          </Button>
        )}
      </div>
    </CodeBlockContext.Provider>
  );
}

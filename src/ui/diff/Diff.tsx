/*
 * Draws a parsed diff as an HTML table with syntax colours. The outer component settles the
 * highlighting language once and hands it down through context, then maps each entry either to one
 * row per line or to a separator for hidden lines. A line looks the language up from context and
 * passes it to its segments, which do the highlighting. Rows therefore have to be rendered
 * somewhere below the provider, also when a caller supplies them as children.
 */
import { FoldVerticalIcon } from "lucide-react";
import { type ComponentProps, createContext, type ReactNode, useContext } from "react";
import { cn } from "../kit/cn.ts";
import "./diffTokens.css";
import { diffLanguageFor } from "./diffLanguageFor.ts";
import { type DiffEntry, type DiffLineData, type DiffSegment, isDiffHunk } from "./diffTypes.ts";
import { highlightLine } from "./highlightLine.tsx";

interface DiffContextValue {
  language: string;
}

/**
 * Null marks a missing provider, which lets the hook fail loudly instead of highlighting in some
 * default language.
 */
const DiffContext = createContext<DiffContextValue | null>(null);

export function useDiffContext(): DiffContextValue {
  const context = useContext(DiffContext);
  if (!context) throw new Error("useDiffContext must be used within a Diff component");
  return context;
}

export type DiffProps = Omit<ComponentProps<"table">, "children"> & {
  fileName?: string;
  language?: string;
  hunks?: DiffEntry[];
  children?: ReactNode;
};

/**
 * Remaining props go to the `table` element, not to the scrolling wrapper. Children replace the
 * hunks entirely, and without either the body stays empty.
 */
export function Diff({ fileName, language, hunks = [], className, children, ...props }: DiffProps) {
  // An explicit language beats the file name; with neither, `diffLanguageFor` supplies its
  // default.
  const value = { language: language ?? diffLanguageFor(fileName) };
  return (
    <DiffContext value={value}>
      <div className="overflow-x-auto">
        <table
          data-slot="diff"
          className={cn(
            "w-full border-separate border-spacing-0 font-mono text-[0.8rem] [--diff-added:oklch(0.62_0.17_150)] [--diff-removed:oklch(0.68_0.17_50)]",
            className,
          )}
          {...props}
        >
          <tbody>
            {children ??
              hunks.map((hunk, index) => (
                <Hunk key={isDiffHunk(hunk) ? `${hunk.content}-${index}` : `skip-${index}`} hunk={hunk} />
              ))}
          </tbody>
        </table>
      </div>
    </DiffContext>
  );
}

/**
 * Returns bare rows without a wrapper, since they have to sit directly inside the table body.
 */
export function Hunk({ hunk }: { hunk: DiffEntry }) {
  if (!isDiffHunk(hunk)) return <DiffSkip lines={hunk.count} content={hunk.content} />;
  return hunk.lines.map((line, index) => (
    // Lines of one hunk never reorder; their place is their identity.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <DiffLine key={index} line={line} />
  ));
}

/**
 * Changed segments get a stronger tint (20%) on top of the 10% tint of their row, which makes the
 * changed words stand out within a changed line.
 */
function Segment({ segment, language }: { segment: DiffSegment; language: string }) {
  return (
    <span
      className={cn(
        segment.type === "insert" && "bg-(--diff-added)/20",
        segment.type === "delete" && "bg-(--diff-removed)/20",
      )}
    >
      {highlightLine(segment.value, language)}
    </span>
  );
}

export function DiffLine({ line }: { line: DiffLineData }) {
  const { language } = useDiffContext();
  // Insertions and deletions have one number each, unchanged lines two. The new one is shown for
  // an unchanged line, so old 4 and new 6 displays 6.
  const shown = line.type === "normal" ? line.newLineNumber : line.lineNumber;
  // React omits an attribute whose value is undefined, so only unchanged rows carry
  // `data-line-old`.
  const old = line.type === "normal" ? line.oldLineNumber : undefined;
  // `ins` and `del` give the change a meaning beyond colour; their default underline or
  // strike-through is switched off by `no-underline` below.
  const Text = line.type === "insert" ? "ins" : line.type === "delete" ? "del" : "span";
  return (
    <tr
      data-line-new={shown}
      data-line-old={old}
      data-line-kind={line.type}
      className={cn(
        "h-5 whitespace-pre",
        line.type === "insert" && "bg-(--diff-added)/10",
        line.type === "delete" && "bg-(--diff-removed)/10",
      )}
    >
      <td
        className={cn(
          "w-1 border-l-3 border-l-transparent p-0",
          line.type === "insert" && "border-l-(--diff-added)/60",
          line.type === "delete" && "border-l-(--diff-removed)/80",
        )}
      />
      <td
        data-diff-cell="number"
        className="w-10 select-none px-2 text-center text-xs tabular-nums opacity-50"
      >
        {line.type === "delete" ? "–" : shown}
      </td>
      <td className="whitespace-pre pr-4 pl-2">
        <Text className="no-underline">
          {line.content.map((segment, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: segments of a line never reorder
            <Segment key={index} segment={segment} language={language} />
          ))}
        </Text>
      </td>
    </tr>
  );
}

/**
 * The middle row has three cells to match the columns of a line, between two empty spacer rows.
 * Its text is sticky, so it stays in view while long lines scroll sideways. Given content replaces
 * the count.
 */
export function DiffSkip({ lines, content }: { lines: number; content?: string }) {
  return (
    <>
      <tr className="h-4" />
      <tr className="h-10 bg-muted text-muted-foreground">
        <td />
        <td className="text-center">
          <FoldVerticalIcon aria-hidden className="mx-auto size-4 opacity-50" />
        </td>
        <td className="p-0">
          <span className="sticky left-2 px-2 italic">{content ?? `${lines} lines hidden`}</span>
        </td>
      </tr>
      <tr className="h-4" />
    </>
  );
}

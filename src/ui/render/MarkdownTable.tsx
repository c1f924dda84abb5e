import type { ComponentProps } from "react";
import { cn } from "../kit/cn.ts";

type MarkdownTableProps = ComponentProps<"table"> & { node?: unknown };

export function MarkdownTable({ className, children, node: _node, ...props }: MarkdownTableProps) {
  // A cell's code breaks only where its column cannot hold a whole word: the table scrolls instead.
  return (
    <div data-slot="markdown-table" className="w-full overflow-x-auto rounded-md border">
      <table
        {...props}
        className={cn(
          "w-full border-collapse text-left text-xs [&_code]:wrap-break-word [&_tbody_tr]:border-t [&_td]:px-3 [&_td]:py-2 [&_th]:px-3 [&_th]:py-2 [&_thead]:bg-muted/60",
          className,
        )}
      >
        {children}
      </table>
    </div>
  );
}

import { CircleCheckIcon, CircleDashedIcon, CircleIcon } from "lucide-react";
import { memo } from "react";
import type { TodoItem } from "../../engine/stream/sessionArtifactsStore.ts";
import { cn } from "../../ui/kit/cn.ts";

/**
 * Accepts any value and compares it with the three known statuses. Anything else gets an empty
 * span of the icon's size, which keeps the titles aligned.
 */
function StatusIcon({ status }: { status: unknown }) {
  if (status === "done")
    return <CircleCheckIcon aria-label="done" className="size-3.5 shrink-0 text-success" />;
  if (status === "in_progress") {
    return <CircleDashedIcon aria-label="in progress" className="size-3.5 shrink-0 text-primary" />;
  }
  if (status === "pending") {
    return <CircleIcon aria-label="pending" className="size-3.5 shrink-0 text-muted-foreground" />;
  }
  return <span aria-hidden="true" className="size-3.5 shrink-0" />;
}

export const TodoPanel = memo(function TodoPanel({ items }: { items: readonly TodoItem[] }) {
  return (
    <ul data-slot="todo-panel" className="max-h-32 space-y-1 overflow-y-auto text-xs">
      {items.map((item, index) => {
        // React throws when asked to render a plain object, so a title that is not a string
        // becomes empty text.
        const title = typeof item.title === "string" ? item.title : "";
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: an item is known by its place in the list
          <li key={index} data-status={item.status} className="flex items-center gap-2">
            <StatusIcon status={item.status} />
            <span
              className={cn(
                "min-w-0 truncate",
                item.status === "done" && "text-muted-foreground line-through",
                item.status === "in_progress" && "font-medium text-foreground",
                item.status !== "done" && item.status !== "in_progress" && "text-muted-foreground",
              )}
            >
              {title}
            </span>
          </li>
        );
      })}
    </ul>
  );
});

import { CircleCheckIcon, CircleIcon, ContrastIcon } from "lucide-react";
import type { TodoItem } from "../../engine/stream/sessionArtifactsStore.ts";
import { cn } from "../kit/cn.ts";

/**
 * Two spellings count as finished. The comparison is exact, so "Done" would show as pending.
 */
export function isTodoDone(status: unknown): boolean {
  return status === "done" || status === "completed";
}

/**
 * Content wins whenever it is a string, even an empty one; title is used only when content is not
 * a string.
 */
export function todoText(item: TodoItem): string {
  return typeof item.content === "string" ? item.content : typeof item.title === "string" ? item.title : "";
}

export function TodoBlock({ items }: { items: TodoItem[] }) {
  return (
    <ul data-slot="todo-block" className="divide-y rounded-md border text-sm">
      {items.map((item, index) => {
        const text = todoText(item);
        const done = isTodoDone(item.status);
        // Anything neither finished nor exactly "in_progress" is shown as pending, a missing
        // status included.
        const active = item.status === "in_progress";
        const Mark = done ? CircleCheckIcon : active ? ContrastIcon : CircleIcon;
        const status = done ? "done" : active ? "in progress" : "pending";
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: an item is known by its place and text
          <li key={`${index}-${text}`} data-status={status} className="flex items-start gap-2 px-3 py-1.5">
            <Mark
              role="img"
              aria-label={status}
              className={cn(
                "mt-0.5 size-4 shrink-0",
                done ? "text-success" : active ? "text-info" : "text-muted-foreground",
              )}
            />
            <span
              className={cn(
                done && "text-muted-foreground line-through",
                !done && !active && "text-muted-foreground",
              )}
            >
              {text}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/*
 * Draws a labelled search box beside a BackendPendingBadge. The text lives with the parent: each
 * edit goes out through onQueryChange as typed, blanks included, and shows only once it comes back
 * as query.
 */
import { SearchIcon } from "lucide-react";
import { BackendPendingBadge } from "../ui/kit/BackendPendingBadge.tsx";
import { Input } from "../ui/kit/Input.tsx";

export function SearchRow({
  label,
  placeholder,
  query,
  onQueryChange,
}: {
  label: string;
  placeholder: string;
  query: string;
  /**
   * Called on every change with no delay, so whatever filters on it runs per keystroke.
   */
  onQueryChange: (query: string) => void;
}) {
  return (
    <div className="flex flex-wrap items-center gap-2">
      <div className="relative min-w-0 flex-1">
        <SearchIcon
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
        />
        <Input
          type="search"
          aria-label={label}
          placeholder={placeholder}
          value={query}
          onChange={(event) => onQueryChange(event.target.value)}
          className="pl-9"
        />
      </div>
      <BackendPendingBadge />
    </div>
  );
}

/*
 * Provides a generic row of single-choice chips and, built on it, the category filter. Neither
 * keeps state: the caller passes the selected value and must store what `onChange` reports for the
 * pressed chip to move.
 */
import type { ReactNode } from "react";
import { cn } from "../ui/kit/cn.ts";
import type { CategoryCount } from "./marketplaceLists.ts";

export interface FilterChip<T extends string> {
  /**
   * Identifies the chip for both selection and React's key, so values must be unique within a row.
   */
  value: T;
  label: ReactNode;
  /**
   * Only an undefined count is left out; a zero is displayed.
   */
  count?: number;
}

/** A row of toggle chips of which exactly one is pressed. */
export function FilterChips<T extends string>({
  label,
  caption,
  chips,
  value,
  onChange,
}: {
  /**
   * Names the group for assistive technology; `caption` is the visible text and may be omitted.
   */
  label: string;
  caption?: string;
  chips: readonly FilterChip<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring its own border and legend layout
    <div role="group" aria-label={label} className="flex flex-wrap items-center gap-1.5">
      {caption && (
        <span className="mr-1 text-muted-foreground text-xs uppercase tracking-wide">{caption}</span>
      )}
      {chips.map((chip) => {
        // A `value` that matches no chip leaves none pressed. Clicking the pressed chip reports
        // its value again and does not clear the choice.
        const pressed = chip.value === value;
        return (
          <button
            key={chip.value}
            type="button"
            aria-pressed={pressed}
            onClick={() => onChange(chip.value)}
            className={cn(
              "inline-flex h-7 items-center gap-1.5 rounded-full border px-2.5 text-xs outline-none transition-colors focus-visible:ring-[3px] focus-visible:ring-ring/50 [&_svg]:size-3.5",
              pressed
                ? "border-primary bg-primary text-primary-foreground"
                : "border-border bg-background hover:bg-accent",
            )}
          >
            {chip.label}
            {chip.count !== undefined && (
              <span className={cn("text-2xs tabular-nums", !pressed && "text-muted-foreground")}>
                {chip.count}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** "All" and then the catalog's most frequent categories, each with its count. */
export function CategoryFilter({
  categories,
  value,
  onChange,
}: {
  categories: readonly CategoryCount[];
  value: string;
  onChange: (value: string) => void;
}) {
  // The `All` chip comes first and carries no count. Its value shares one string space with the
  // category names, so callers compare against `All` to mean no filter.
  return (
    <FilterChips
      label="Category filter"
      chips={[
        { value: "All", label: "All" },
        ...categories.map(({ category: name, count }) => ({ value: name, label: name, count })),
      ]}
      value={value}
      onChange={onChange}
    />
  );
}

/*
 * Draws one titled block of shortcuts: a list row for each entry, with its label first and then a
 * cap for each key. Labels serve as React keys within the group and key names within a row, so a
 * label must not repeat in a group, nor a key in a row.
 */
import { ShortcutKey } from "./ShortcutKey.tsx";
import type { ShortcutRow } from "./shortcutTables.ts";

export interface ShortcutGroupProps {
  title: string;
  items: readonly ShortcutRow[];
}

export function ShortcutGroup({ title, items }: ShortcutGroupProps) {
  return (
    <section data-slot="shortcut-group" aria-label={title} className="flex flex-col gap-1.5">
      <h3 className="font-medium text-muted-foreground text-xs uppercase tracking-wide [font-variant:small-caps]">
        {title}
      </h3>
      <ul className="flex flex-col gap-1">
        {items.map((row) => (
          <li key={row.label} className="flex items-center justify-between gap-4 text-sm">
            <span>{row.label}</span>
            <span className="flex shrink-0 items-center gap-1">
              {row.keys.map((key) => (
                <ShortcutKey key={key}>{key}</ShortcutKey>
              ))}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

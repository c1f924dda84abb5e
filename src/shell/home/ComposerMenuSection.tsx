import { CheckIcon } from "lucide-react";
import { Badge } from "../../ui/kit/Badge.tsx";
import { DropdownMenuItem, DropdownMenuLabel } from "../../ui/kit/DropdownMenu.tsx";
import type { ComposerMenuItem, ComposerMode } from "./composerMenus.ts";

export interface ComposerMenuSectionProps {
  title: string;
  items: readonly ComposerMenuItem[];
  selectedMode?: ComposerMode;
  onPick: (item: ComposerMenuItem) => void;
}

/** A titled group of menu rows; rows that do not work yet are shown disabled with a "Soon" badge. */
export function ComposerMenuSection({ title, items, selectedMode, onPick }: ComposerMenuSectionProps) {
  return (
    <>
      <DropdownMenuLabel className="text-muted-foreground text-xs">{title}</DropdownMenuLabel>
      {items.map((item) => {
        const Icon = item.icon;
        return (
          <DropdownMenuItem
            key={item.label}
            disabled={!item.impl}
            title={item.impl ? undefined : item.note}
            // A disabled row still takes the pointer, or its note would never show as a tooltip.
            className="data-[disabled]:pointer-events-auto"
            onSelect={() => {
              if (item.impl) onPick(item);
            }}
          >
            <Icon aria-hidden="true" />
            <span className="min-w-0 flex-1 truncate">{item.label}</span>
            {item.mode !== undefined && item.mode === selectedMode ? (
              <CheckIcon aria-label="Selected" className="ml-auto" />
            ) : null}
            {!item.impl ? (
              <Badge variant="secondary" className="ml-auto px-1.5 py-0 text-[10px]">
                Soon
              </Badge>
            ) : null}
          </DropdownMenuItem>
        );
      })}
    </>
  );
}

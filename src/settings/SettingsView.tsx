/*
 * Keeps the id of the current section in state and renders a page with two lists of buttons over
 * the same items, plus the pane for that id. A click goes from a button through select to the
 * guard, which decides when the state changes; the new id then redraws both lists and the pane.
 * The same guard is passed down into the pane, so the editor there and the section switch here
 * work against one instance.
 */
import { useState } from "react";
import type { NavigationGuard } from "../shell/guard/NavigationGuard.ts";
import { cn } from "../ui/kit/cn.ts";
import { PageShell } from "../ui/kit/PageShell.tsx";
import { SettingsPane } from "./SettingsPane.tsx";
import { SoonTag } from "./SoonTag.tsx";
import { SETTINGS_NAV_ITEMS, type SettingsNavItem, type SettingsPaneId } from "./settingsNavItems.ts";

export interface SettingsViewProps {
  initialPane?: SettingsPaneId;
  onBack: () => void;
  guard: NavigationGuard;
}

interface NavButtonProps {
  item: SettingsNavItem;
  current: boolean;
  onSelect: (id: SettingsPaneId) => void;
  className: string;
}

/**
 * Serves both lists: className carries the shape that differs between chip and row, while
 * item.soon and current together decide whether the text is dimmed.
 */
function NavButton({ item, current, onSelect, className }: NavButtonProps) {
  return (
    <button
      type="button"
      aria-current={current ? "page" : undefined}
      onClick={() => onSelect(item.id)}
      className={cn(
        "flex shrink-0 items-center gap-1.5 text-sm outline-none transition-colors hover:bg-accent hover:text-accent-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50",
        className,
        current && "bg-accent font-medium text-accent-foreground",
        // Quieter text rather than opacity, which would fade the "Soon" tag below readable contrast.
        item.soon && !current && "text-muted-foreground",
      )}
    >
      <span className="truncate">{item.label}</span>
      {/* The space keeps "Soon" a word of its own in the button's name. */}
      {item.soon && (
        <>
          {" "}
          <SoonTag className="px-1 tracking-normal" />
        </>
      )}
    </button>
  );
}

/** The full-page settings: the list of sections and the chosen one beside it. */
export function SettingsView({ initialPane, onBack, guard }: SettingsViewProps) {
  // initialPane counts only at the first render; later changes to the prop do not move the page.
  const [pane, setPane] = useState<SettingsPaneId>(initialPane ?? "models");

  // The guard lets the pane change only once unsaved config.toml edits are saved or discarded.
  const select = (id: SettingsPaneId) => {
    // Returns before the guard is asked, so clicking the open section never raises the question
    // about unsaved edits.
    if (id === pane) return;
    guard.requestTransition(() => setPane(id));
  };

  // Both lists are mounted at every width and CSS shows one of them: the chips below the sm
  // breakpoint, the nav from it upwards.
  return (
    <PageShell title="Settings" onBack={onBack}>
      <div className="flex min-h-full flex-col sm:flex-row sm:gap-6 sm:p-6">
        <div data-slot="settings-chips" className="flex gap-2 overflow-x-auto border-b px-4 py-2 sm:hidden">
          {SETTINGS_NAV_ITEMS.map((item) => (
            <NavButton
              key={item.id}
              item={item}
              current={item.id === pane}
              onSelect={select}
              className="rounded-full border px-3 py-1"
            />
          ))}
        </div>
        <nav aria-label="Settings sections" className="hidden w-44 shrink-0 flex-col gap-0.5 sm:flex">
          {SETTINGS_NAV_ITEMS.map((item) => (
            <NavButton
              key={item.id}
              item={item}
              current={item.id === pane}
              onSelect={select}
              className="w-full justify-between rounded-md px-2 py-1.5 text-left text-[13px]"
            />
          ))}
        </nav>
        <div data-slot="settings-pane" className="min-w-0 max-w-2xl flex-1 px-4 py-4 sm:px-0 sm:py-0">
          <SettingsPane id={pane} guard={guard} />
        </div>
      </div>
    </PageShell>
  );
}

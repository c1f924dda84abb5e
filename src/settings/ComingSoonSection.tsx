/*
 * Renders a titled section holding a note and the pending badge. The badge is taken from the
 * settings slots rather than imported, so a provider higher in the tree can swap it.
 */
import type { ReactNode } from "react";
import { SettingsSection } from "./SettingsSection.tsx";
import { useSettingsSlots } from "./SettingsSlots.tsx";

export interface ComingSoonSectionProps {
  title: ReactNode;
  note: ReactNode;
}

/** A section that is planned but has nothing to set yet. */
export function ComingSoonSection({ title, note }: ComingSoonSectionProps) {
  const { BackendPendingBadge } = useSettingsSlots();
  return (
    <SettingsSection title={title}>
      <div className="flex flex-col items-start gap-3 rounded-lg border border-dashed px-4 py-6 text-muted-foreground text-sm">
        <p>{note}</p>
        <BackendPendingBadge />
      </div>
    </SettingsSection>
  );
}

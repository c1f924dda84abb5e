import type { ReactNode } from "react";

export interface SettingsSectionProps {
  title: ReactNode;
  children?: ReactNode;
}

/** A titled block of settings whose children stand in a column. */
export function SettingsSection({ title, children }: SettingsSectionProps) {
  return (
    <section data-slot="settings-section" className="flex flex-col gap-3">
      <h2 className="font-semibold text-base">{title}</h2>
      <div className="flex flex-col gap-2">{children}</div>
    </section>
  );
}

import type { ReactNode } from "react";

export interface SettingRowProps {
  label: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
}

/** A bordered row: the label with a muted description under it, and the control on the right. */
export function SettingRow({ label, description, children }: SettingRowProps) {
  return (
    <div
      data-slot="setting-row"
      className="flex items-center justify-between gap-4 rounded-lg border px-4 py-3"
    >
      <div className="flex min-w-0 flex-col gap-0.5">
        <span className="font-medium text-sm">{label}</span>
        {description && <span className="text-muted-foreground text-xs">{description}</span>}
      </div>
      <div className="flex shrink-0 items-center">{children}</div>
    </div>
  );
}

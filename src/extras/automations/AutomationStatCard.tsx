/*
 * Draws one labelled figure as a bordered card; the value is a ready-made string shown as given,
 * and muted moves it to the primary text colour.
 */
import { cn } from "../../ui/kit/cn.ts";

export interface AutomationStatCardProps {
  label: string;
  value: string;
  muted?: boolean;
}

export function AutomationStatCard({ label, value, muted = false }: AutomationStatCardProps) {
  return (
    <div data-slot="automation-stat-card" className="flex flex-col gap-1 rounded-lg border bg-card p-4">
      <span className="font-medium text-muted-foreground text-xs uppercase tracking-wide [font-variant:small-caps]">
        {label}
      </span>
      <span className={cn("font-semibold text-2xl", muted && "text-primary")}>{value}</span>
    </div>
  );
}

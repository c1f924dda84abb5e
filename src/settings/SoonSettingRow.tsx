import type { ReactNode } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "../ui/kit/Tooltip.tsx";
import { SettingRow } from "./SettingRow.tsx";
import { SoonTag } from "./SoonTag.tsx";

export interface SoonSettingRowProps {
  label: ReactNode;
  description: ReactNode;
  note: string;
}

/** A setting that is planned but not available yet; the note says why. */
export function SoonSettingRow({ label, description, note }: SoonSettingRowProps) {
  return (
    <SettingRow label={label} description={description}>
      <Tooltip>
        <TooltipTrigger asChild>
          {/* Focusable, so the note is reachable without a pointer. */}
          <button
            type="button"
            aria-label={`Soon: ${note}`}
            className="rounded-sm outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
          >
            <SoonTag />
          </button>
        </TooltipTrigger>
        <TooltipContent>{note}</TooltipContent>
      </Tooltip>
    </SettingRow>
  );
}

/*
 * Wraps the shared radios with a caption and a line of text, and turns raw presses into mode
 * changes. A press reaches onSelectMode when nothing blocks the switch and the mode differs from
 * the current one.
 */
import { useId } from "react";
import { ConnectionModeRadios } from "./ConnectionModeRadios.tsx";
import type { ConnectionMode } from "./connectionMode.ts";
import { CONNECTION_MODE_CHOICES } from "./connectionModeChoices.ts";

export interface ConnectionModePickerProps {
  mode: ConnectionMode;
  onSelectMode: (mode: ConnectionMode) => void;
  /**
   * Null means switching is allowed. Other strings, even an empty one, block it and replace the
   * description.
   */
  blockedReason: string | null;
}

/** Chooses between the own server and the cloud; held still while a switch would cut a reply short. */
export function ConnectionModePicker({ mode, onSelectMode, blockedReason }: ConnectionModePickerProps) {
  const captionId = useId();
  const description = CONNECTION_MODE_CHOICES.find((choice) => choice.id === mode)?.description ?? "";
  return (
    <div data-slot="connection-mode-picker" className="flex flex-col gap-2">
      <span id={captionId} className="font-medium text-sm">
        Connect to
      </span>
      <ConnectionModeRadios
        mode={mode}
        labelledBy={captionId}
        disabled={blockedReason !== null}
        withTooltips
        onPress={(next) => {
          // With mode own-server, pressing own-server again stops here and pressing cloud goes
          // through. The radios do no such filtering themselves.
          if (blockedReason === null && next !== mode) onSelectMode(next);
        }}
      />
      <p className="text-muted-foreground text-xs">{blockedReason ?? description}</p>
    </div>
  );
}

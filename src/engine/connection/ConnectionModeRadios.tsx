/*
 * Renders the connection choices as a controlled radio group. The checked item follows the mode
 * prop, so a press changes nothing on screen until the parent passes a new mode.
 */
import { RadioGroup } from "radix-ui";
import type { ConnectionMode } from "./connectionMode.ts";
import { CONNECTION_MODE_CHOICES } from "./connectionModeChoices.ts";

interface ConnectionModeRadiosProps {
  mode: ConnectionMode;
  /** Called on every press, the current mode's included; callers decide what a press means. */
  onPress: (mode: ConnectionMode) => void;
  disabled?: boolean;
  /**
   * The id of a visible caption. Without it the group names itself "Connect to", so it keeps an
   * accessible name either way.
   */
  labelledBy?: string;
  withTooltips?: boolean;
}

/** The two-way "Connect to" choice shared by the settings pane and the pairing screen. */
export function ConnectionModeRadios({
  mode,
  onPress,
  disabled = false,
  labelledBy,
  withTooltips = false,
}: ConnectionModeRadiosProps) {
  // Presses are taken from each item's onClick, not from the group's value change, which Radix
  // doesn't fire for the item already checked. Moving to onValueChange would lose the presses on
  // the current mode that onPress promises.
  return (
    <RadioGroup.Root
      data-slot="connection-mode-radios"
      value={mode}
      disabled={disabled}
      orientation="horizontal"
      aria-label={labelledBy ? undefined : "Connect to"}
      aria-labelledby={labelledBy}
      className="grid w-full grid-cols-2 gap-1 rounded-lg border border-border bg-muted p-1"
    >
      {CONNECTION_MODE_CHOICES.map((choice) => (
        <RadioGroup.Item
          key={choice.id}
          value={choice.id}
          title={withTooltips ? choice.description : undefined}
          onClick={() => onPress(choice.id)}
          className="h-9 rounded-md px-3 font-medium text-muted-foreground text-sm outline-none transition-colors hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50 data-[state=checked]:bg-background data-[state=checked]:text-foreground data-[state=checked]:shadow-xs"
        >
          {choice.label}
        </RadioGroup.Item>
      ))}
    </RadioGroup.Root>
  );
}

/*
 * Holds the rows of the keyboard help as plain data, in the order they are drawn. Nothing here
 * binds a key, so changing a row changes the help text and not what the key does.
 */
import { modKeyLabel } from "../../platform/keyboard.ts";

export interface ShortcutRow {
  keys: string[];
  label: string;
}

// The two tables with the modifier are built on each call: the platform is read, not fixed at load.
export function generalShortcuts(): ShortcutRow[] {
  const mod = modKeyLabel();
  return [
    { keys: [mod, "N"], label: "New session" },
    { keys: [mod, "F"], label: "Search messages (in a conversation)" },
    { keys: ["Esc"], label: "Close menu / dialog" },
  ];
}

export function composerShortcuts(): ShortcutRow[] {
  // Goes into the caps and into one label, so a "Ctrl" modifier gives "Send (when Ctrl+Enter
  // submit is on)".
  const mod = modKeyLabel();
  return [
    { keys: ["Enter"], label: "Send message" },
    { keys: ["Shift", "Enter"], label: "New line" },
    { keys: [mod, "Enter"], label: `Send (when ${mod}+Enter submit is on)` },
    { keys: ["@"], label: "Mention a file" },
    { keys: ["/"], label: "Slash command" },
  ];
}

/**
 * No row here needs the modifier, so one constant can serve on every platform.
 */
export const APPROVAL_SHORTCUTS: readonly ShortcutRow[] = [
  { keys: ["1"], label: "Approve" },
  { keys: ["2"], label: "Approve for session" },
  { keys: ["3"], label: "Decline" },
  { keys: ["4"], label: "Decline with feedback" },
];

/*
 * Draws the clickable header row of a tool card: icon, label, a short summary of the input while
 * the card is closed, and an icon for the call's state. The row is the card's collapsible trigger,
 * so a plain click passes through to CollapsibleTrigger. On a "FetchURL" call with an address in
 * its input, a click with Meta or Ctrl held opens that address instead.
 */
import type { MouseEvent } from "react";
import type { ToolCallState } from "../../engine/messageModel.ts";
import { isMacPlatform } from "../../platform/keyboard.ts";
import { openExternal } from "../../platform/openExternal.ts";
import { CollapsibleTrigger } from "../kit/Collapsible.tsx";
import { cn } from "../kit/cn.ts";
import { isRecord } from "./isRecord.ts";
import { summarizeToolInput } from "./summarizeToolInput.ts";
import { useToolOpen } from "./Tool.tsx";
import { TOOL_DISPLAY_NAMES } from "./toolDisplayNames.ts";
import { ToolIcon } from "./toolIcons.tsx";
import { toolStateIcon } from "./toolStateIcon.tsx";

export interface ToolHeaderProps {
  title?: string;
  type: string;
  state: ToolCallState;
  input?: unknown;
  className?: string;
}

export function ToolHeader({ title, type, state, input, className }: ToolHeaderProps) {
  const open = useToolOpen();
  // An empty title falls back to the type too. The cut comes after the first hyphen, so "tool-a-b"
  // gives "a-b"; without a hyphen indexOf returns -1 and the slice from 0 keeps the whole type.
  const name = title || type.slice(type.indexOf("-") + 1);
  // The own-property check keeps a name such as "constructor" from picking up a member inherited
  // from Object.prototype as its label.
  const label = Object.hasOwn(TOOL_DISPLAY_NAMES, name) ? TOOL_DISPLAY_NAMES[name] : name;
  const summary = summarizeToolInput(input);
  // The input is untyped, so its address counts only once it proves to be a string. Null turns off
  // both the hint and the modified click.
  const url = name === "FetchURL" && isRecord(input) && typeof input.url === "string" ? input.url : null;
  const hint = url === null ? null : `${isMacPlatform() ? "⌘" : "Ctrl"}+Click to open URL`;

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Either modifier works on every platform, although the hint names just one of them.
    if (url === null || !(event.metaKey || event.ctrlKey)) return;
    // Held modifier: open the page instead of toggling the card.
    event.preventDefault();
    void openExternal(url);
  };

  return (
    <CollapsibleTrigger
      data-slot="tool-header"
      onClick={onClick}
      className={cn(
        "group flex w-full min-w-0 items-center gap-2 rounded-md py-1 text-left text-muted-foreground outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50",
        className,
      )}
    >
      <ToolIcon name={name} />
      <span className="shrink-0 font-medium text-foreground">{label}</span>
      {!open && summary !== null && (
        <span title={hint ?? undefined} className="min-w-0 truncate font-mono text-muted-foreground text-xs">
          ({summary}){hint && <span className="sr-only"> {hint}</span>}
        </span>
      )}
      <span className="ml-auto flex shrink-0 items-center">{toolStateIcon(state)}</span>
    </CollapsibleTrigger>
  );
}

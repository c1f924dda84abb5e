/*
 * Draws one chosen root of a workspace as a list row with a radio for the primary, its name and
 * path, and buttons to move or remove it. The row keeps no state: it derives a key from the root,
 * hands that key to the callbacks and shows a change only when new props arrive.
 */
import { ArrowDownIcon, ArrowUpIcon, XIcon } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import type { PickerRoot } from "./PickerRequest.ts";
import { rootDisplayName, rootKey } from "./pickerPaths.ts";

export interface SelectedRootRowProps {
  root: PickerRoot;
  primary: boolean;
  first: boolean;
  last: boolean;
  onMakePrimary: (key: string) => void;
  /**
   * An offset of -1 moves the root towards the start of the list, 1 towards its end. `first` and
   * `last` disable the button that would move it past either end.
   */
  onMove: (key: string, offset: -1 | 1) => void;
  onRemove: (key: string) => void;
}

/**
 * The label carries the root's name so that assistive technology can tell the same button in
 * different rows apart; the tip stays general.
 */
function IconAction(props: {
  label: string;
  tip: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="icon-xs"
          aria-label={props.label}
          disabled={props.disabled}
          onClick={props.onClick}
        >
          {props.children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{props.tip}</TooltipContent>
    </Tooltip>
  );
}

export function SelectedRootRow({
  root,
  primary,
  first,
  last,
  onMakePrimary,
  onMove,
  onRemove,
}: SelectedRootRowProps) {
  // The key also goes into the radio's id, percent-encoded because an HTML id may not contain
  // spaces.
  const key = rootKey(root);
  const name = rootDisplayName(root);
  return (
    <li data-slot="selected-root-row" className="flex items-center gap-2 rounded-md border px-2 py-1.5">
      <input
        type="radio"
        name="workspace-primary-root"
        id={`workspace-primary-${encodeURIComponent(key)}`}
        aria-label={`Make ${name} the primary root`}
        checked={primary}
        onChange={() => onMakePrimary(key)}
        className="size-4 shrink-0 accent-primary"
      />
      <div className="min-w-0 flex-1">
        <div className="truncate font-medium text-sm">{name}</div>
        <div className="truncate font-mono text-muted-foreground text-xs">{root.path}</div>
      </div>
      <IconAction
        label={`Move ${name} up`}
        tip="Move root up"
        disabled={first}
        onClick={() => onMove(key, -1)}
      >
        <ArrowUpIcon />
      </IconAction>
      <IconAction
        label={`Move ${name} down`}
        tip="Move root down"
        disabled={last}
        onClick={() => onMove(key, 1)}
      >
        <ArrowDownIcon />
      </IconAction>
      <IconAction label={`Remove ${name}`} tip="Remove root" onClick={() => onRemove(key)}>
        <XIcon />
      </IconAction>
    </li>
  );
}

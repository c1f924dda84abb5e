/*
 * Draws a form that can be read but not used, in a dialog whose visibility belongs to the caller.
 * The name and instructions fields are disabled, the triggers are plain list items taken from the
 * catalog, and Create has no click handler. What this component does report is a change of
 * visibility, which goes from the dialog straight to onOpenChange. It keeps no form values, so
 * there is nothing to reset between openings.
 */
import { useId } from "react";
import { BackendPendingBadge } from "../../ui/kit/BackendPendingBadge.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../ui/kit/Dialog.tsx";
import { Input } from "../../ui/kit/Input.tsx";
import { Textarea } from "../../ui/kit/Textarea.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { AUTOMATION_TRIGGERS } from "./automationCatalog.ts";

/**
 * Both props are handed to Dialog unchanged. The caller has to store what onOpenChange reports and
 * pass it back as open, or the dialog won't follow the user's request to close.
 */
export interface NewAutomationDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** A preview of the form to come: nothing in it can be edited or submitted. */
export function NewAutomationDialog({ open, onOpenChange }: NewAutomationDialogProps) {
  // Generated ids tie each label to its field, so clicking or searching by the label finds the
  // right one. Fixed ids would clash if two of these dialogs were on the page at once.
  const nameId = useId();
  const instructionsId = useId();
  // The fields are disabled through the fieldset and again through their own prop, which lets
  // Input and Textarea know it too. Create sits in the footer, outside the fieldset, so it would
  // be clickable without its own disabled.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Automations › New Automation</DialogTitle>
          <DialogDescription className="flex flex-wrap items-center gap-2">
            Triggers, instructions, and tools aren't wired yet. <BackendPendingBadge />
          </DialogDescription>
        </DialogHeader>
        <fieldset disabled aria-label="New automation" className="flex flex-col gap-4 opacity-60">
          <div className="flex flex-col gap-1.5 text-sm">
            <label htmlFor={nameId} className="font-medium">
              Name
            </label>
            <Input id={nameId} disabled placeholder="Daily security triage" />
          </div>
          <div className="flex flex-col gap-1.5 text-sm">
            <span className="font-medium">Triggers</span>
            <ul className="flex flex-wrap gap-2">
              {AUTOMATION_TRIGGERS.map(({ icon: Icon, label }) => (
                <li
                  key={label}
                  data-slot="automation-trigger"
                  className="inline-flex items-center gap-1.5 rounded-full border px-3 py-1 text-xs"
                >
                  <Icon aria-hidden className="size-3.5" />
                  {label}
                </li>
              ))}
            </ul>
          </div>
          <div className="flex flex-col gap-1.5 text-sm">
            <label htmlFor={instructionsId} className="font-medium">
              Instructions
            </label>
            <Textarea
              id={instructionsId}
              disabled
              rows={3}
              placeholder="What should this automation do when it runs?"
            />
          </div>
        </fieldset>
        <DialogFooter>
          <Tooltip>
            <TooltipTrigger asChild>
              {/* A disabled button takes no pointer events; the wrapper still shows why. */}
              <span className="inline-flex">
                <Button disabled>Create</Button>
              </span>
            </TooltipTrigger>
            <TooltipContent>Automations aren't wired yet</TooltipContent>
          </Tooltip>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

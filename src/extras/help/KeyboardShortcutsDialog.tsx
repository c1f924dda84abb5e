/*
 * Lists the keyboard shortcuts in three titled groups, inside a dialog that the caller opens and
 * closes.
 */
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "../../ui/kit/Dialog.tsx";
import { ShortcutGroup } from "./ShortcutGroup.tsx";
import { APPROVAL_SHORTCUTS, composerShortcuts, generalShortcuts } from "./shortcutTables.ts";

export interface KeyboardShortcutsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function KeyboardShortcutsDialog({ open, onOpenChange }: KeyboardShortcutsDialogProps) {
  // The General and Composer tables come from function calls made during render, so their modifier
  // key matches the platform at that moment; the approval keys are a constant and are the same on
  // both.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-responsive-sheet="true">
        <DialogHeader>
          <DialogTitle>Keyboard shortcuts</DialogTitle>
          <DialogDescription>Shortcuts shown for this device.</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-5">
          <ShortcutGroup title="General" items={generalShortcuts()} />
          <ShortcutGroup title="Composer" items={composerShortcuts()} />
          <ShortcutGroup title="Approvals" items={APPROVAL_SHORTCUTS} />
        </div>
      </DialogContent>
    </Dialog>
  );
}

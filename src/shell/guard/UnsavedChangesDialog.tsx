/*
 * Draws the confirmation dialog from the controller's snapshot and passes the user's answers to
 * callbacks. It keeps no state of its own: `pending` decides whether it is open and what the text
 * says, `busy` locks the buttons and relabels the one at work, and `error` adds an alert line. It
 * therefore stays open until the controller clears `pending`.
 */
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../../ui/kit/AlertDialog.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import type { DirtySource } from "./NavigationGuard.ts";
import type { UnsavedChangesSnapshot } from "./UnsavedChangesController.ts";

/**
 * A single source is named, as in "config.toml has unsaved changes."; several are only counted, as
 * in "2 areas have unsaved changes."
 */
function describeSources(sources: readonly DirtySource[]): string {
  const [only] = sources;
  if (sources.length === 1 && only) return `${only.label} has unsaved changes.`;
  return `${sources.length} areas have unsaved changes.`;
}

export interface UnsavedChangesDialogProps {
  state: UnsavedChangesSnapshot;
  onSave: () => void;
  onDiscard: () => void;
  onCancel: () => void;
}

/** "Save changes?": open while a navigation waits for the user's choice. */
export function UnsavedChangesDialog({ state, onSave, onDiscard, onCancel }: UnsavedChangesDialogProps) {
  const { pending, busy, error } = state;
  const running = busy !== null;
  return (
    <AlertDialog
      open={pending !== null}
      onOpenChange={(open) => {
        // Escape arrives here without passing a disabled button, so while a save or discard runs
        // it is `onCancel` that has to ignore the call.
        if (!open) onCancel();
      }}
    >
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Save changes?</AlertDialogTitle>
          <AlertDialogDescription>{pending ? describeSources(pending) : null}</AlertDialogDescription>
        </AlertDialogHeader>
        {error ? (
          <p role="alert" className="text-destructive text-sm">
            {error}
          </p>
        ) : null}
        <AlertDialogFooter>
          <AlertDialogCancel size="sm" disabled={running}>
            Cancel
          </AlertDialogCancel>
          <Button size="sm" variant="outline" disabled={running} onClick={onDiscard}>
            {busy === "discard" ? "Discarding…" : "Discard"}
          </Button>
          <Button size="sm" disabled={running} onClick={onSave}>
            {busy === "save" ? "Saving…" : "Save"}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

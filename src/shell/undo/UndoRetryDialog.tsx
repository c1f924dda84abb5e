/*
 * Shows what undoing a turn would do and, on confirmation, hands the turn and the file choice to
 * the caller. A non-null target opens the dialog: rendering resets the state, an effect loads the
 * preview, and the body moves from a spinner to either the preview or a failure text. Confirming
 * runs the caller's promise and asks to close when it resolves. Loading and confirming are
 * asynchronous, so each checks that its target is still the shown one before touching state.
 */
import { useEffect, useId, useRef, useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { Checkbox } from "../../ui/kit/Checkbox.tsx";
import {
  Dialog,
  DialogClose,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../ui/kit/Dialog.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { fetchUndoPreview, type UndoPreview } from "./fetchUndoPreview.ts";

/** The turn to undo; each opening makes a new one. */
export interface UndoTarget {
  sessionId: string;
  turnIndex: number;
}

/**
 * The caller owns the open state: a null target closes the dialog, and `onOpenChange(false)` is
 * only a request to clear it. A rejected `onConfirm` is how the caller reports that the undo
 * failed.
 */
export interface UndoRetryDialogProps {
  target: UndoTarget | null;
  onOpenChange: (open: boolean) => void;
  onConfirm: (turnIndex: number, restoreFiles: boolean) => Promise<unknown>;
  loadPreview?: (sessionId: string, turnIndex: number) => Promise<UndoPreview>;
}

export function UndoRetryDialog({
  target,
  onOpenChange,
  onConfirm,
  loadPreview = fetchUndoPreview,
}: UndoRetryDialogProps) {
  const [preview, setPreview] = useState<UndoPreview | null>(null);
  const [failed, setFailed] = useState(false);
  const [revert, setRevert] = useState(true);
  const [busy, setBusy] = useState(false);
  // Holds the same fact as `busy` but changes at once. Two presses before the next render would
  // both see the old state value, while the ref already stops the second.
  const busyRef = useRef(false);
  // The target of the latest committed render. An undo that finishes late compares its own target
  // with this one to learn whether the dialog has moved on.
  const current = useRef<UndoTarget | null>(null);
  // Keeps the newest loader without making it an effect dependency. A caller that passes an inline
  // function would otherwise start a new load on every render.
  const load = useRef(loadPreview);
  load.current = loadPreview;
  const revertId = useId();

  // A new target starts from scratch before it paints, so no state of the last one shows.
  const [shownFor, setShownFor] = useState(target);
  // Compared by identity, so a new object with the same session and turn resets too. Recording the
  // target is what ends the extra render these setters cause; without it the component would
  // render in a loop.
  if (shownFor !== target) {
    setShownFor(target);
    setPreview(null);
    setFailed(false);
    setRevert(true);
    setBusy(false);
  }

  useEffect(() => {
    current.current = target;
    // Cleared here because an undo still running for the previous target returns early when it
    // fails and would leave the new target blocked.
    busyRef.current = false;
    if (!target) return;
    // Belongs to this one run of the effect. Cleanup turns it off when the target changes or the
    // dialog unmounts, so a late answer or failure is dropped.
    let live = true;
    load.current(target.sessionId, target.turnIndex).then(
      (answer) => {
        if (live) setPreview(answer);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [target]);

  const confirm = async () => {
    // Captured before the await, so the checks afterwards compare the turn that was confirmed with
    // whatever is shown by then.
    const turn = current.current;
    if (!turn || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The box starts ticked even when it is never shown, so the file count has to be checked as
    // well: two files and a ticked box give true, no files give false.
    const restoreFiles = (preview?.files.length ?? 0) > 0 && revert;
    try {
      await onConfirm(turn.turnIndex, restoreFiles);
      // Closes only if the same target is still shown; otherwise a slow undo would close the
      // dialog opened after it. `busy` stays on, so the button remains disabled until the target
      // changes.
      if (current.current === turn) onOpenChange(false);
    } catch {
      // A failure that belongs to a replaced target must not put the new one into its failure
      // state or release its busy flag.
      if (current.current !== turn) return;
      // The failure text replaces the preview and its buttons, so another attempt needs a new
      // target.
      setFailed(true);
      busyRef.current = false;
      setBusy(false);
    }
  };

  const count = preview?.files.length ?? 0;
  return (
    <Dialog open={target !== null} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>Undo &amp; retry this turn</DialogTitle>
          <DialogDescription>
            A new session is created from before this turn so the current one is kept intact. The turn's
            prompt is prefilled so you can re-run it.
          </DialogDescription>
        </DialogHeader>
        {failed ? (
          <p className="text-muted-foreground text-sm">Couldn't prepare the undo. Please try again.</p>
        ) : !preview ? (
          <div className="flex justify-center py-6">
            <Spinner size={18} />
          </div>
        ) : (
          <>
            {preview.user_text !== "" && (
              <figure className="flex flex-col gap-1 rounded-md border bg-muted/40 px-3 py-2">
                <figcaption className="font-medium text-muted-foreground text-xs">
                  Prompt to re-run
                </figcaption>
                <p className="line-clamp-3 whitespace-pre-wrap break-words text-sm">{preview.user_text}</p>
              </figure>
            )}
            {count > 0 ? (
              <div className="flex min-w-0 flex-col gap-2">
                <div className="flex items-center gap-2">
                  <Checkbox
                    id={revertId}
                    checked={revert}
                    onCheckedChange={(checked) => setRevert(checked === true)}
                  />
                  <label htmlFor={revertId} className="text-sm">
                    Revert {count} {count === 1 ? "file" : "files"} changed in this turn
                  </label>
                </div>
                <ul className="max-h-48 overflow-y-auto rounded-md border p-1" data-slot="undo-file-list">
                  {preview.files.map((file) => (
                    <li key={file.path} className="flex items-center gap-2 px-2 py-1 text-sm">
                      <span
                        className={
                          file.was_new
                            ? "shrink-0 rounded-sm bg-destructive/10 px-1.5 text-destructive text-xs"
                            : "shrink-0 rounded-sm bg-muted px-1.5 text-muted-foreground text-xs"
                        }
                      >
                        {file.was_new ? "delete" : "restore"}
                      </span>
                      <span className="min-w-0 truncate font-mono text-xs">{file.path}</span>
                    </li>
                  ))}
                </ul>
              </div>
            ) : (
              <p className="text-muted-foreground text-sm">No file changes were recorded for this turn.</p>
            )}
            <DialogFooter>
              <DialogClose asChild>
                <Button type="button" variant="outline">
                  Cancel
                </Button>
              </DialogClose>
              <Button type="button" disabled={busy} onClick={() => void confirm()}>
                {busy && <Spinner aria-hidden />}
                Undo &amp; retry
              </Button>
            </DialogFooter>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}

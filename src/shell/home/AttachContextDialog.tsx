/*
 * Shows one dialog for the different attach kinds, taking title, placeholder, field type and
 * formatting from `ATTACH_KINDS`. A non-null `kind` opens it, and it stays open until the parent
 * sets `kind` back to null, so `onClose` is a request to do that. The typed text is held here;
 * adding trims it, passes the formatted result to `onInsert` and then closes.
 */
import { useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "../../ui/kit/Dialog.tsx";
import { Input } from "../../ui/kit/Input.tsx";
import { Textarea } from "../../ui/kit/Textarea.tsx";
import { ATTACH_KINDS, type AttachKind } from "./attachKinds.ts";

export interface AttachContextDialogProps {
  kind: AttachKind | null;
  onClose: () => void;
  onInsert: (text: string) => void;
}

/** Asks for a pasted snippet, terminal output, docs reference or URL and hands it back formatted. */
export function AttachContextDialog({ kind, onClose, onInsert }: AttachContextDialogProps) {
  const [value, setValue] = useState("");
  const spec = kind ? ATTACH_KINDS[kind] : null;
  const trimmed = value.trim();

  // The component can stay mounted between openings, so without this reset the old text would
  // reappear next time, even for another kind.
  const close = () => {
    setValue("");
    onClose();
  };
  const add = () => {
    // Enter reaches this without passing the disabled button, so blank text is checked again. It
    // inserts nothing but still closes the dialog.
    if (spec && trimmed !== "") onInsert(spec.format(trimmed));
    close();
  };

  return (
    <Dialog
      open={spec !== null}
      onOpenChange={(next) => {
        if (!next) close();
      }}
    >
      {spec ? (
        <DialogContent
          aria-describedby={undefined}
          // The composer puts the focus back in the prompt box itself.
          onCloseAutoFocus={(event) => event.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>{spec.title}</DialogTitle>
          </DialogHeader>
          {spec.multiline ? (
            <Textarea
              autoFocus
              aria-label={spec.title}
              placeholder={spec.placeholder}
              value={value}
              onChange={(event) => setValue(event.target.value)}
              rows={8}
              className="resize-y font-mono text-xs"
            />
          ) : (
            <Input
              autoFocus
              aria-label={spec.title}
              placeholder={spec.placeholder}
              value={value}
              onChange={(event) => setValue(event.target.value)}
              onKeyDown={(event) => {
                // While an input method is composing, Enter accepts the suggested characters and
                // must not submit the half-written text.
                if (event.key === "Enter" && !event.nativeEvent.isComposing) {
                  event.preventDefault();
                  add();
                }
              }}
            />
          )}
          <DialogFooter>
            <Button type="button" disabled={trimmed === ""} onClick={add}>
              Add to prompt
            </Button>
          </DialogFooter>
        </DialogContent>
      ) : null}
    </Dialog>
  );
}

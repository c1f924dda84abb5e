/*
 * Collects a message, sends it through submitFeedback and asks to be closed shortly after success.
 * The state goes from idle to sending and then to done or error; an error keeps the text, so
 * sending again takes the same path. Each opening resets the form and raises a counter, and a send
 * compares that counter with the value it began under before it touches anything. State holds what
 * is drawn, while refs hold what asynchronous code must read at its current value.
 */
import { CheckCircle2Icon } from "lucide-react";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { Button } from "../../ui/kit/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../ui/kit/Dialog.tsx";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { Textarea } from "../../ui/kit/Textarea.tsx";
import { submitFeedback } from "./submitFeedback.ts";

export const FEEDBACK_CLOSE_DELAY_MS = 1200;

/**
 * "done" replaces the form with the thanks, "error" keeps the form and adds the message, and
 * "sending" turns the button off even when there is text.
 */
type FeedbackState = "idle" | "sending" | "done" | "error";

export interface FeedbackDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  sessionId?: string;
}

export function FeedbackDialog({ open, onOpenChange, sessionId }: FeedbackDialogProps) {
  const [text, setText] = useState("");
  const [state, setState] = useState<FeedbackState>("idle");
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas state read by two quick sends from the same render would still
  // say idle for both.
  const sending = useRef(false);
  // Counts openings, so a send that ends after the dialog closed leaves the next opening alone.
  const opening = useRef(0);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The closing timer fires well after the render that started it, so it calls the latest callback
  // through this ref, not the one it captured.
  const onOpenChangeRef = useRef(onOpenChange);
  onOpenChangeRef.current = onOpenChange;

  useEffect(() => {
    if (!open) return;
    opening.current += 1;
    // A send from an earlier opening no longer clears this flag once the counter has moved, so
    // without this line the new opening could never send.
    sending.current = false;
    setText("");
    setState("idle");
    setError(null);
    return () => {
      // A pending auto-close belongs to the opening that scheduled it.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, [open]);

  const send = async () => {
    const content = text.trim();
    if (content === "" || sending.current) return;
    sending.current = true;
    setState("sending");
    setError(null);
    // Taken before the await. If the dialog is reopened meanwhile, the counter goes from 1 to 2,
    // say, and the outcome of send 1 is dropped.
    const mine = opening.current;
    try {
      await submitFeedback(content, sessionId ?? null);
      if (mine !== opening.current) return;
      setState("done");
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        onOpenChangeRef.current(false);
      }, FEEDBACK_CLOSE_DELAY_MS);
    } catch (failure) {
      if (mine !== opening.current) return;
      setState("error");
      setError(failure instanceof Error ? failure.message : "Failed to submit feedback.");
    } finally {
      // finally also runs after the early returns above, so it needs the same check; otherwise an
      // old send could lift the lock of a newer one.
      if (mine === opening.current) sending.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter" && (event.metaKey || event.ctrlKey)) {
      // Only the chord is taken over; plain Enter never gets here and still starts a new line.
      event.preventDefault();
      void send();
    }
  };

  // Trims as send does, so the button and the chord agree that three spaces are nothing to send.
  const canSend = text.trim() !== "" && state !== "sending";

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Send feedback</DialogTitle>
          <DialogDescription>
            Tell us what's working, what's broken, or what you'd like to see. It goes straight to the Orvanta
            team.
          </DialogDescription>
        </DialogHeader>
        {state === "done" ? (
          <div role="status" className="flex flex-col items-center gap-2 py-6 text-sm">
            <CheckCircle2Icon aria-hidden className="size-8 text-success" />
            <p>Thanks — feedback sent.</p>
          </div>
        ) : (
          <>
            <div className="flex flex-col gap-2">
              <Textarea
                aria-label="Feedback"
                placeholder="Your feedback…"
                autoFocus
                rows={5}
                value={text}
                onChange={(event) => setText(event.target.value)}
                onKeyDown={onKeyDown}
              />
              {state === "error" && error && (
                <p role="alert" className="text-destructive text-sm">
                  {error}
                </p>
              )}
            </div>
            <DialogFooter className="sm:items-center">
              <span className="mr-auto hidden text-muted-foreground text-xs sm:inline">
                ⌘/Ctrl + Enter to send
              </span>
              <Button variant="outline" onClick={() => onOpenChange(false)}>
                Cancel
              </Button>
              <Button disabled={!canSend} aria-busy={state === "sending"} onClick={() => void send()}>
                {state === "sending" && <Spinner role="presentation" aria-label={undefined} aria-hidden />}
                Send
              </Button>
            </DialogFooter>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}

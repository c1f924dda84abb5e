/*
 * Puts a confirmation step in front of forking a session: the icon button only opens a dialog, and
 * the caller's `onFork` runs from the dialog's Fork button. Whether the dialog is open is state
 * held here, so a caller supplies just the action. Remaining button props pass through to
 * `MessageAction`, with `className` merged over the default size.
 */
import { GitForkIcon } from "lucide-react";
import { useState } from "react";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../kit/AlertDialog.tsx";
import { cn } from "../kit/cn.ts";
import { MessageAction, type MessageActionProps } from "./Message.tsx";

/**
 * The omitted props are the ones the component sets itself. Taking them out of the type stops a
 * caller from passing an `onClick` that would seem to replace the opening of the dialog but have
 * no effect.
 */
export type ForkSessionActionProps = Omit<
  MessageActionProps,
  "tooltip" | "label" | "onClick" | "children"
> & {
  onFork: () => void;
};

export function ForkSessionAction({ onFork, className, ...props }: ForkSessionActionProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <MessageAction
        {...props}
        tooltip="Fork session from this point"
        label="Fork session"
        className={cn("size-6", className)}
        onClick={() => setOpen(true)}
      >
        <GitForkIcon />
      </MessageAction>
      <AlertDialog open={open} onOpenChange={setOpen}>
        <AlertDialogContent size="sm">
          <AlertDialogHeader>
            <AlertDialogTitle>Fork Session</AlertDialogTitle>
            <AlertDialogDescription>
              A new session will be created with the conversation history up to and including this response.
              The current session will not be affected.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction onClick={onFork}>Fork</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}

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
import { MessageAction } from "./Message.tsx";

export function ForkSessionAction({ onFork }: { onFork: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <MessageAction
        tooltip="Fork session from this point"
        label="Fork session"
        className="size-6"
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

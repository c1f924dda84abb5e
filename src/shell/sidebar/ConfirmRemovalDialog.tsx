/*
 * Asks for confirmation before a destructive action, with all wording supplied by the caller. It
 * holds no state: the caller owns the open flag and is told through callbacks what the user did.
 */
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "../../ui/kit/AlertDialog.tsx";

export interface ConfirmRemovalDialogProps {
  open: boolean;
  /**
   * The caller has to store the value it receives, since the dialog follows the open prop.
   */
  onOpenChange(open: boolean): void;
  title: string;
  description: string;
  confirmLabel: string;
  /**
   * Runs on the click of the confirm button. Its result is not awaited here, so progress and
   * failures are the caller's to handle.
   */
  onConfirm(): void;
}

/** The question asked before anything is removed for good; the title names what goes. */
export function ConfirmRemovalDialog({
  open,
  onOpenChange,
  title,
  description,
  confirmLabel,
  onConfirm,
}: ConfirmRemovalDialogProps) {
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction
            className="bg-destructive text-white hover:bg-destructive/90 focus-visible:ring-destructive/40"
            onClick={onConfirm}
          >
            {confirmLabel}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

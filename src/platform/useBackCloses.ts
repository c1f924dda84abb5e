import { useEffect } from "react";
import { registerBackHandler } from "./registerBackHandler.ts";

/** While something is open the phone's back button closes it. */
export function useBackCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    return registerBackHandler(() => {
      close();
      return true;
    });
  }, [open, close]);
}

/*
 * Keeps one window key listener while the component is mounted and calls the handler of the latest
 * render.
 */
import { useEffect, useRef } from "react";
import { isMacPlatform } from "../../platform/keyboard.ts";

/** Shift+Cmd+O on macOS, Shift+Ctrl+O elsewhere, opens the create-session flow. */
export function useCreateSessionShortcut(onOpenCreateDialog: (() => void) | undefined): void {
  const handlerRef = useRef(onOpenCreateDialog);
  // The effect runs once, so its listener would otherwise keep the first handler.
  handlerRef.current = onOpenCreateDialog;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shift makes the key "O", hence the lower-casing.
      if (event.defaultPrevented || !event.shiftKey || event.key.toLowerCase() !== "o") return;
      if (!(isMacPlatform() ? event.metaKey : event.ctrlKey)) return;
      event.preventDefault();
      handlerRef.current?.();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
}

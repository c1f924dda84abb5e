import { useEffect, useRef } from "react";
import { isEditableElement } from "./isEditableElement.ts";

/** Cmd+N or Ctrl+N anywhere on the screen, except while typing. */
export function useNewSessionShortcut(onShortcut: () => void): void {
  const latest = useRef(onShortcut);
  latest.current = onShortcut;

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Autofill sends key events without a key.
      if (!(event.metaKey || event.ctrlKey) || typeof event.key !== "string") return;
      if (event.key.toLowerCase() !== "n") return;
      if (isEditableElement(document.activeElement)) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
}

import { useRef } from "react";

type AutoFocusHandler = (event: Event) => void;

/**
 * Makes a dialog give focus back to the element that had it when the dialog opened. The primitive alone
 * returns it to its own trigger, which most of our dialogs (opened from menus and shortcuts) lack. A
 * caller's handler that prevents the event keeps the say, and an opener that left the page falls back to
 * the primitive's choice.
 */
export function useReturnFocus(onOpenAutoFocus?: AutoFocusHandler, onCloseAutoFocus?: AutoFocusHandler) {
  const opener = useRef<HTMLElement | null>(null);
  return {
    onOpenAutoFocus(event: Event) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
      onOpenAutoFocus?.(event);
    },
    onCloseAutoFocus(event: Event) {
      onCloseAutoFocus?.(event);
      const target = opener.current;
      opener.current = null;
      if (event.defaultPrevented || !target?.isConnected) return;
      event.preventDefault();
      target.focus({ preventScroll: true });
    },
  };
}

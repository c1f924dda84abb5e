/*
 * Shows its children in a modal panel that slides in from the left over a dimmed backdrop.
 * Mounting is opening: an effect moves focus into the panel, and its cleanup gives focus back on
 * unmount. Backdrop press, Escape and swipe all just call onClose, so the drawer goes away only
 * when the parent stops rendering it.
 */
import { MotionConfig, motion, type PanInfo } from "motion/react";
import { type KeyboardEvent, type ReactNode, type RefObject, useEffect, useRef } from "react";
import { DRAWER_ELASTICITY, DRAWER_TRAVEL_PX, shouldCloseDrawer } from "./drawerGesture.ts";
import { LAYOUT_EASING } from "./layoutEasing.ts";

const FOCUSABLE = [
  "button:not([disabled])",
  "a[href]",
  "input:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

/**
 * Queried again for each Tab, because the sidebar's content can change while open. Results come in
 * document order, which makes the first and last entries the ends of the focus loop.
 */
function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE));
}

export interface NavigationDrawerProps {
  onClose(): void;
  /** Gets focus back once the drawer is gone. */
  returnFocusRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/** The sidebar over the screen on narrow windows: swiped or tapped away, focus kept inside while open. */
export function NavigationDrawer({ onClose, returnFocusRef, children }: NavigationDrawerProps) {
  const panelRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const panel = panelRef.current;
    // An empty panel takes the focus itself, which its tabIndex of -1 permits.
    if (panel) (focusablesIn(panel)[0] ?? panel).focus({ preventScroll: true });
    return () => {
      const target = returnFocusRef.current;
      // When the window grows wide, the menu button goes away together with the drawer, so there
      // may be nothing to focus.
      if (target?.isConnected) target.focus({ preventScroll: true });
    };
  }, [returnFocusRef]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Menus and dialogs opened from the sidebar live in portals, yet their keys bubble up here: their
    // Escape closes only them, and their Tab stays theirs.
    if (!event.currentTarget.contains(event.target as Node)) return;
    if (event.key === "Escape") {
      // An Escape already used by something inside the panel does not close the drawer as well.
      if (event.defaultPrevented) return;
      event.preventDefault();
      onClose();
      return;
    }
    const panel = panelRef.current;
    if (event.key !== "Tab" || !panel) return;
    const items = focusablesIn(panel);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      panel.focus({ preventScroll: true });
      return;
    }
    const active = document.activeElement;
    // Only the ends are handled; between them the browser moves focus. The panel counts as the
    // start, so Shift+Tab from it wraps to the last item.
    if (event.shiftKey && (active === first || active === panel)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // A release that does not close, such as 50 px left at low speed, snaps back through
  // dragSnapToOrigin.
  const onDragEnd = (_event: unknown, info: PanInfo) => {
    if (shouldCloseDrawer(info.offset.x, info.velocity.x)) onClose();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only hosts the keys of the dialog inside it
    <div className="fixed inset-0 z-40" onKeyDown={onKeyDown}>
      <button
        type="button"
        aria-label="Close menu"
        tabIndex={-1}
        className="absolute inset-0 cursor-default bg-black/50"
        onClick={onClose}
      />
      <MotionConfig reducedMotion="user">
        <motion.div
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          aria-label="Navigation"
          tabIndex={-1}
          data-testid="navigation-drawer-panel"
          className="absolute top-[env(safe-area-inset-top)] bottom-[env(safe-area-inset-bottom)] left-[env(safe-area-inset-left)] flex w-[280px] max-w-[85vw] flex-col overflow-hidden *:w-full bg-background shadow-xl outline-none"
          initial={{ x: -DRAWER_TRAVEL_PX }}
          animate={{ x: 0 }}
          transition={{ duration: 0.25, ease: LAYOUT_EASING }}
          drag="x"
          dragConstraints={{ left: -DRAWER_TRAVEL_PX, right: 0 }}
          dragElastic={DRAWER_ELASTICITY}
          dragSnapToOrigin
          onDragEnd={onDragEnd}
        >
          {children}
        </motion.div>
      </MotionConfig>
    </div>
  );
}

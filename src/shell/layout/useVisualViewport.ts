import { useEffect, useState } from "react";
import { measureVisualViewport, type ViewportState } from "./measureVisualViewport.ts";

const VISUAL_VIEWPORT_HEIGHT_PROPERTY = "--visual-viewport-height";

function initialState(): ViewportState {
  return {
    isOpen: false,
    keyboardHeight: 0,
    visualViewportHeight: typeof window === "undefined" ? 800 : window.innerHeight,
  };
}

/**
 * Follows the part of the screen the on-screen keyboard leaves free, and publishes its height on the
 * document root so the frame, dialogs and menus can stay above the keyboard.
 */
export function useVisualViewport(): ViewportState {
  const [state, setState] = useState(initialState);

  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const next = measureVisualViewport({
        innerHeight: window.innerHeight,
        viewportHeight: viewport.height,
        viewportOffsetTop: viewport.offsetTop,
        screenHeight: window.screen.height,
        userAgent: navigator.userAgent,
      });
      document.documentElement.style.setProperty(
        VISUAL_VIEWPORT_HEIGHT_PROPERTY,
        `${next.visualViewportHeight}px`,
      );
      setState((current) =>
        current.isOpen === next.isOpen &&
        current.keyboardHeight === next.keyboardHeight &&
        current.visualViewportHeight === next.visualViewportHeight
          ? current
          : next,
      );
    };
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);

  return state;
}

/** Follows the viewport on its own, so the keyboard's many resize events re-render nothing but this. */
export function ViewportHeightTracker(): null {
  useVisualViewport();
  return null;
}

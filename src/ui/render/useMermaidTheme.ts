import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["class"] });
  return () => observer.disconnect();
}

function snapshot(): "dark" | "default" {
  return document.documentElement.classList.contains("dark") ? "dark" : "default";
}

/** The diagram theme of the page's theme, following it as it changes. */
export function useMermaidTheme(): "dark" | "default" {
  return useSyncExternalStore(subscribe, snapshot, () => "default");
}

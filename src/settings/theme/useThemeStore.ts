import { create } from "zustand";

export type Theme = "dark" | "light";

export const THEME_STORAGE_KEY = "zept-theme";

export interface ThemeState {
  theme: Theme;
  setTheme(theme: Theme): void;
  toggleTheme(): void;
  applyCurrent(): void;
}

// Storage can be missing or refuse access (private modes, blocked cookies): the theme then starts dark
// and changes live only in memory.
function readStoredTheme(): Theme {
  if (typeof window === "undefined") return "dark";
  try {
    return window.localStorage.getItem(THEME_STORAGE_KEY) === "light" ? "light" : "dark";
  } catch {
    return "dark";
  }
}

function storeTheme(theme: Theme): void {
  try {
    window.localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // Kept in memory for this run.
  }
}

/** Puts the theme's classes on the document's root element, which switch the colour tokens. */
function applyTheme(theme: Theme): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement.classList;
  if (theme === "dark") {
    root.add("dark", "zept-theme-dark");
    root.remove("zept-theme-light");
  } else {
    root.remove("dark", "zept-theme-dark");
    root.add("zept-theme-light");
  }
}

/** The client's colour theme; read once at start, written through and applied on every change. */
export const useThemeStore = create<ThemeState>()((set, get) => ({
  theme: readStoredTheme(),
  setTheme: (theme) => {
    storeTheme(theme);
    applyTheme(theme);
    set({ theme });
  },
  toggleTheme: () => get().setTheme(get().theme === "dark" ? "light" : "dark"),
  applyCurrent: () => applyTheme(get().theme),
}));

/*
 * Renders one button per theme and shows the one the store holds as pressed. A click calls the
 * store's setTheme, and the store's change renders the buttons again, so the component keeps no
 * state of its own.
 */
import { MoonIcon, SunIcon } from "lucide-react";
import { Button } from "../../ui/kit/Button.tsx";
import { type Theme, useThemeStore } from "./useThemeStore.ts";

/**
 * Ids are typed as Theme, so a choice the store does not know fails to compile.
 */
const CHOICES: { id: Theme; label: string; Icon: typeof MoonIcon }[] = [
  { id: "dark", label: "Dark", Icon: MoonIcon },
  { id: "light", label: "Light", Icon: SunIcon },
];

export function ThemeToggle() {
  const theme = useThemeStore((state) => state.theme);
  const setTheme = useThemeStore((state) => state.setTheme);
  return (
    <div data-slot="theme-toggle" className="inline-flex gap-1 rounded-md border p-0.5">
      {CHOICES.map(({ id, label, Icon }) => (
        <Button
          key={id}
          type="button"
          size="sm"
          variant={theme === id ? "secondary" : "ghost"}
          aria-pressed={theme === id}
          onClick={() => setTheme(id)}
        >
          <Icon />
          {label}
        </Button>
      ))}
    </div>
  );
}

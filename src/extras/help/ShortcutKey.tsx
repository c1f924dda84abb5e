/*
 * Hands one key's text to the shared Kbd, marked with a data-slot.
 */
import { Kbd } from "../../ui/kit/Kbd.tsx";

/** One key cap. */
export function ShortcutKey({ children }: { children: string }) {
  return <Kbd data-slot="shortcut-key">{children}</Kbd>;
}

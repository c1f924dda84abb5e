/*
 * Tells the user which keys start a new session, with the modifier's label coming from the
 * platform's keyboard helper.
 */
import { modKeyLabel } from "../../platform/keyboard.ts";
import { Kbd } from "../../ui/kit/Kbd.tsx";

export function NewSessionHint() {
  return (
    <p className="flex items-center justify-center gap-1.5 pb-4 text-muted-foreground text-xs">
      {"Press "}
      <Kbd>
        <span>{modKeyLabel()}</span>
        <span>N</span>
      </Kbd>
      {" to start a new session"}
    </p>
  );
}

/*
 * Loads the file's text through the transport, lets it be edited freely and sends it back whole
 * after a syntax check. Two copies drive it: the text on screen and the text last accepted; while
 * they differ, the editor is registered with the guard as a dirty source whose save and discard
 * the guard can call. Both callbacks read refs, so they see the newest text without being made
 * anew on each keystroke. An accepted save also fires an update event on the window.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { CONFIG_UPDATE_EVENT } from "../../engine/config/useGlobalConfig.ts";
import { errorMessage } from "../../engine/messageOf.ts";
import type { NavigationGuard } from "../../shell/guard/NavigationGuard.ts";
import { Button } from "../../ui/kit/Button.tsx";
import { Textarea } from "../../ui/kit/Textarea.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { checkTomlText } from "./checkTomlText.ts";
import { type ConfigTomlTransport, serverConfigToml } from "./configTomlTransport.ts";

export const CONFIG_TOML_SOURCE_ID = "config-toml";

export interface ConfigTomlEditorProps {
  intro?: ReactNode;
  guard: NavigationGuard;
  transport?: ConfigTomlTransport;
}

/** The whole config.toml as text, saved on demand; unsaved text holds navigation through the guard. */
export function ConfigTomlEditor({ intro, guard, transport = serverConfigToml }: ConfigTomlEditorProps) {
  const [text, setText] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);
  const [path, setPath] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const textRef = useRef<string | null>(null);
  textRef.current = text;
  const savedRef = useRef<string | null>(null);
  savedRef.current = saved;
  const running = useRef<Promise<boolean> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect reruns when the transport
    // changes.
    mounted.current = true;
    let current = true;
    transport.load().then(
      (file) => {
        if (!current) return;
        setText(file.content);
        setSaved(file.content);
        setPath(file.path);
      },
      (error: unknown) => {
        if (!current) return;
        console.error("[ConfigTomlEditor] Failed to load config.toml:", error);
        toast.error("Failed to load config.toml", { description: errorMessage(error, "") || undefined });
      },
    );
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [transport]);

  const save = useCallback((): Promise<boolean> => {
    // The button and the guard can both ask for a save; the second caller shares the running one
    // instead of sending the file twice.
    if (running.current) return running.current;
    const content = textRef.current;
    if (content === null) return Promise.resolve(false);
    const attempt = (async () => {
      setSaving(true);
      try {
        const problem = checkTomlText(content);
        if (problem !== null) throw new Error(problem);
        const reply = await transport.save(content);
        if (!reply.success) throw new Error(reply.error || "Orvanta rejected config.toml");
        // Only the text that was sent counts as saved: with "a" sent and "ab" typed meanwhile, the
        // editor stays dirty.
        if (mounted.current) setSaved(content);
        // The ref is set at once, since a discard waiting for this save may read it before the
        // next render copies the state over.
        savedRef.current = content;
        toast.success("Saved config.toml");
        window.dispatchEvent(new Event(CONFIG_UPDATE_EVENT));
        return true;
      } catch (error) {
        console.error("[ConfigTomlEditor] Failed to save config.toml:", error);
        toast.error(errorMessage(error, "Failed to save config.toml"));
        return false;
      } finally {
        if (mounted.current) setSaving(false);
      }
    })();
    // A text the check refuses settles before this line: clear the marker after storing it, never before.
    running.current = attempt;
    void attempt.then(() => {
      if (running.current === attempt) running.current = null;
    });
    return attempt;
  }, [transport]);

  const discard = useCallback(async (): Promise<void> => {
    // Waiting first decides which text to return to: the one just sent if it is accepted, the
    // earlier one if not.
    if (running.current) await running.current;
    if (mounted.current) setText(savedRef.current);
  }, []);

  // False until the file has loaded, so a loading editor never holds navigation.
  const dirty = text !== null && text !== saved;

  useEffect(() => {
    if (dirty) {
      guard.setSource({ id: CONFIG_TOML_SOURCE_ID, label: "config.toml", save, discard });
    } else {
      guard.setSource(null, CONFIG_TOML_SOURCE_ID);
    }
  }, [dirty, guard, save, discard]);

  // The effect above has no cleanup, so this one withdraws the source when the editor unmounts or
  // gets another guard.
  useEffect(() => () => guard.setSource(null, CONFIG_TOML_SOURCE_ID), [guard]);

  return (
    <div data-slot="config-toml-editor" className="flex flex-col gap-3">
      {intro && <div className="text-muted-foreground text-sm">{intro}</div>}
      {path && <p className="truncate font-mono text-muted-foreground text-xs">{path}</p>}
      {text === null ? (
        <p className="text-muted-foreground text-sm">Loading config.toml…</p>
      ) : (
        <>
          <Textarea
            aria-label="config.toml"
            spellCheck={false}
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
            className="field-sizing-fixed min-h-80 resize-y font-mono text-xs leading-relaxed md:text-xs"
          />
          <div className="flex justify-end">
            <Button size="sm" disabled={!dirty || saving} onClick={() => void save()}>
              {saving ? "Saving…" : "Save"}
            </Button>
          </div>
        </>
      )}
    </div>
  );
}

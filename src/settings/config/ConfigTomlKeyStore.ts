/*
 * Holds config.toml as text and turns each key change into a new whole text, which is published to
 * subscribers at once and then queued for saving. A save checks the syntax, sends the text and, if
 * it is accepted, fires an update event on the window. The file must have been loaded through
 * start first: until then the getters give false or an empty string and the setters do nothing.
 */
import { CONFIG_UPDATE_EVENT } from "../../engine/config/useGlobalConfig.ts";
import { errorMessage } from "../../engine/messageOf.ts";
import { toast } from "../../ui/kit/Toaster.tsx";
import { checkTomlText } from "./checkTomlText.ts";
import type { ConfigTomlTransport } from "./configTomlTransport.ts";
import { readTomlKey } from "./readTomlKey.ts";
import { readTomlString } from "./readTomlString.ts";
import { tomlString, writeTomlKey } from "./writeTomlKey.ts";

export interface ConfigTomlSnapshot {
  /** The text on screen; null until it has loaded. */
  shown: string | null;
  saving: boolean;
}

/**
 * One copy of config.toml edited key by key. Every change is shown at once and saved as the whole text;
 * saves run one after another in the order of the changes, and a refused one puts the last accepted text
 * back unless a later change has been made meanwhile.
 */
export class ConfigTomlKeyStore {
  private snapshot: ConfigTomlSnapshot = { shown: null, saving: false };
  /**
   * The newest text, including changes still waiting to be saved; the next change is built on it.
   */
  private latest: string | null = null;
  /**
   * The last text the server took, or the loaded one; a refused save falls back to it.
   */
  private accepted: string | null = null;
  private chain: Promise<void> = Promise.resolve();
  private pending = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly transport: ConfigTomlTransport) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the same object until publish replaces it, so a caller can detect a change by identity.
   */
  getSnapshot = (): ConfigTomlSnapshot => this.snapshot;

  private publish(change: Partial<ConfigTomlSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Loads the file once, however often it is called. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.transport.load().then(
      ({ content }) => {
        this.latest = content;
        this.accepted = content;
        this.publish({ shown: content });
      },
      (error: unknown) => {
        console.error("[useConfigToml] Failed to load config:", error);
        toast.error("Failed to load config", { description: errorMessage(error, "") || undefined });
      },
    );
  }

  getBool = (key: string, section?: string): boolean =>
    this.snapshot.shown !== null && readTomlKey(this.snapshot.shown, key, "boolean", section) === "true";

  getStrValue = (key: string, section?: string): string =>
    this.snapshot.shown === null ? "" : readTomlString(this.snapshot.shown, key, section);

  getNum = (key: string, section?: string): string =>
    this.snapshot.shown === null ? "" : (readTomlKey(this.snapshot.shown, key, "number", section) ?? "");

  setBool = (key: string, value: boolean, section?: string): Promise<void> =>
    this.write(key, value ? "true" : "false", section);

  setStr = (key: string, value: string, section?: string): Promise<void> =>
    this.write(key, tomlString(value), section);

  setNum = (key: string, text: string, section?: string): Promise<void> => {
    const trimmed = text.trim();
    // The empty string needs its own test because Number turns it into 0; a field holding only
    // blanks writes nothing, while " 6 " is written as 6.
    if (trimmed === "" || !Number.isFinite(Number(trimmed))) return Promise.resolve();
    return this.write(key, trimmed, section);
  };

  private write(key: string, value: string, section?: string): Promise<void> {
    if (this.latest === null) return Promise.resolve();
    const text = writeTomlKey(this.latest, key, value, section);
    this.latest = text;
    this.pending += 1;
    this.publish({ shown: text, saving: true });
    // The save catches its own errors, so one refused change does not stop those queued behind it.
    const run = this.chain.then(() => this.save(text));
    this.chain = run;
    return run;
  }

  private async save(text: string): Promise<void> {
    try {
      const problem = checkTomlText(text);
      if (problem !== null) throw new Error(problem);
      const reply = await this.transport.save(text);
      if (!reply.success) throw new Error(reply.error || "Orvanta rejected the config change");
      this.accepted = text;
      window.dispatchEvent(new Event(CONFIG_UPDATE_EVENT));
    } catch (error) {
      console.error("[useConfigToml] Failed to save config:", error);
      // If A is refused while B waits, latest is already B and stays on screen; B was built on A,
      // so its text carries A's change too.
      if (this.latest === text && this.accepted !== null) {
        this.latest = this.accepted;
        this.publish({ shown: this.accepted });
      }
      toast.error(errorMessage(error, "Failed to save config"));
    } finally {
      this.pending -= 1;
      // With two saves queued the count goes 2, 1, 0, and saving turns false only at the last.
      this.publish({ saving: this.pending > 0 });
    }
  }
}

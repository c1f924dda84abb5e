// Loads a cloud chat's transcript into the engine and saves the engine's list after each turn. The sync
// tracks which chat the engine's list belongs to: a list is only ever saved under its own chat, even when
// another chat was selected while a turn was running.
import type { ChatMessage, ChatStatus } from "../messageModel.ts";

export interface TranscriptSyncDeps {
  setMessages(messages: ChatMessage[]): void;
  load(id: string): Promise<ChatMessage[]>;
  save(id: string, messages: ChatMessage[]): Promise<void>;
}

export interface TranscriptSyncSnapshot {
  loading: boolean;
  error: string | null;
}

interface Pending {
  id: string;
  /** The list to hand to the engine. */
  list: ChatMessage[];
  /** What the store holds for this chat. */
  stored: ChatMessage[];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class TranscriptSync {
  private snapshot: TranscriptSyncSnapshot = { loading: false, error: null };
  private readonly listeners = new Set<() => void>();
  /** The chat asked for last; undefined until the first update and after dispose, so a remount reloads. */
  private requested: string | null | undefined = undefined;
  private request = 0;
  /** The chat the engine's list belongs to. */
  private owner: string | null = null;
  /** The owner was taken from the selection when a turn began, before its transcript had loaded. */
  private adopted = false;
  /** The requested chat whose transcript could not be read: nothing may be written over it. */
  private unreadable: string | null = null;
  private baseline: ChatMessage[] | null = null;
  private pending: Pending | null = null;
  private messages: ChatMessage[] = [];
  private status: ChatStatus = "ready";

  constructor(private deps: TranscriptSyncDeps) {}

  setDeps(deps: TranscriptSyncDeps): void {
    this.deps = deps;
  }

  getSnapshot = (): TranscriptSyncSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(changes: Partial<TranscriptSyncSnapshot>): void {
    const next = { ...this.snapshot, ...changes };
    if (next.loading === this.snapshot.loading && next.error === this.snapshot.error) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  /** Drops loads still in flight. */
  dispose(): void {
    this.request++;
    this.requested = undefined;
  }

  /**
   * Saves the engine's last list under the chat it belongs to when the engine goes away mid-reply: no
   * later update will come to do it.
   */
  finish(messages: ChatMessage[]): void {
    const owner = this.owner;
    if (owner === null || messages.length === 0) return;
    const pending = this.pending;
    const save = (list: ChatMessage[]) => {
      if (list === this.baseline) return;
      this.baseline = list;
      this.deps.save(owner, list).catch((error) => this.publish({ error: messageOf(error) }));
    };
    if (!this.adopted) {
      save(messages);
    } else if (pending && pending.id === owner) {
      save(pending.stored.length > 0 ? [...pending.stored, ...messages] : messages);
    } else {
      // The turn began before its chat's transcript arrived: it goes after what was stored, never over it.
      this.deps.load(owner).then(
        (stored) => save(stored.length > 0 ? [...stored, ...messages] : messages),
        () => {},
      );
    }
  }

  update(input: { sessionId: string | null; messages: ChatMessage[]; status: ChatStatus }): void {
    this.messages = input.messages;
    this.status = input.status;
    if (input.sessionId !== this.requested) {
      this.requested = input.sessionId;
      const request = ++this.request;
      this.pending = null;
      this.unreadable = null;
      const id = input.sessionId;
      if (id === null) {
        this.publish({ loading: false });
      } else {
        this.publish({ loading: true });
        this.deps.load(id).then(
          (list) => {
            if (request !== this.request) return;
            this.pending = { id, list, stored: list };
            this.publish({ loading: false });
            this.settle();
          },
          (error) => {
            if (request !== this.request) return;
            this.unreadable = id;
            if (this.adopted && this.owner === id) {
              // A turn begun before the failure must not replace the transcript that could not be read.
              this.owner = null;
              this.adopted = false;
            }
            this.publish({ loading: false, error: messageOf(error) });
          },
        );
      }
    }
    this.settle();
  }

  private settle(): void {
    const { messages, status } = this;
    let pending = this.pending;
    if (pending && messages === pending.list) {
      this.owner = pending.id;
      this.adopted = false;
      this.baseline = pending.stored;
      this.pending = pending = null;
    }
    if (status === "submitted" || status === "streaming") {
      if (this.owner === null && this.requested && this.requested !== this.unreadable) {
        this.owner = this.requested;
        this.adopted = true;
      }
      return;
    }
    if (pending && pending.id === this.owner) {
      // The chat's own transcript arrived after a turn had begun on it: keep the turn after what was stored.
      const list = this.adopted && pending.stored.length > 0 ? [...pending.stored, ...messages] : messages;
      if (list === messages) {
        this.adopted = false;
        this.baseline = pending.stored;
        this.pending = pending = null;
      } else {
        pending.list = list;
      }
    }
    const owner = this.owner;
    if (
      owner !== null &&
      (pending === null || pending.id !== owner) &&
      messages.length > 0 &&
      messages !== this.baseline
    ) {
      this.baseline = messages;
      this.deps.save(owner, messages).catch((error) => this.publish({ error: messageOf(error) }));
    }
    if (pending) this.deps.setMessages(pending.list);
  }
}

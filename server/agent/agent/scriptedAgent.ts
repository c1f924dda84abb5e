/*
 * Builds the function that plays one turn of a session: it records the prompt in the store,
 * announces the turn, runs the scenario picked for the prompt and ends with a status event holding
 * token figures. The runner keeps no state of its own between calls; what carries over lives in
 * the session store. Scenarios act through a TurnContext, which sends events to the host and
 * reaches files through a WorkspaceFiles whose write callback takes snapshots under the turn's
 * index.
 */
import { randomUUID } from "node:crypto";
import type { ConfigStore } from "../store/configStore.ts";
import type { WireEvent } from "../store/sessionRecords.ts";
import type { SessionStore } from "../store/sessionStore.ts";
import { SnapshotStore } from "../store/snapshotStore.ts";
import type { TurnRunner } from "../stream/sessionRuntime.ts";
import { pickScenario } from "./scenarios.ts";
import { TurnContext } from "./turnContext.ts";
import { buildUserInput } from "./userInput.ts";
import { WorkspaceFiles } from "./workspaceFiles.ts";

/** Events after the last clear or compaction: what the model would still hold in its context. */
function contextChars(events: readonly WireEvent[]): number {
  let chars = 0;
  for (const event of events) {
    // A compaction replaces the count with a flat 2000 characters instead of adding to it; later
    // events add their JSON length on top.
    if (event.type === "CompactionEnd") chars = 2000;
    else if (event.type === "TurnBegin" && /^\/(clear|reset)$/.test(String(event.payload.user_input).trim()))
      chars = 0;
    else chars += JSON.stringify(event.payload).length;
  }
  return chars;
}

/** The scripted agent: each prompt runs the scenario it names, over the session's real folders. */
export function createScriptedAgent(deps: { store: SessionStore; config: ConfigStore }): TurnRunner {
  return async (host, prompt, sessionId) => {
    const meta = deps.store.get(sessionId);
    if (!meta) throw new Error("Session not found");
    // Read before the push below, so the length is the new turn's index; the snapshots and the
    // tool call ids use the same number.
    const turnIndex = meta.turns.length;
    // Copied before the record's list is replaced, so these uploads belong to this turn and are
    // not offered again to the next.
    const uploads = [...meta.pending_uploads];
    deps.store.update(sessionId, (record) => {
      record.turns.push({ index: turnIndex, prompt, started_at: new Date().toISOString() });
      record.pending_uploads = [];
    });

    host.emit({ type: "TurnBegin", payload: { user_input: buildUserInput(prompt, uploads) } });

    const snapshots = new SnapshotStore(deps.store.snapshotsDirOf(sessionId));
    const files = new WorkspaceFiles(meta.roots, (path) => snapshots.capture(turnIndex, path));
    const model = deps.config.defaultModel();
    const defaults = deps.config.defaults();
    const ctx = new TurnContext(host, {
      sessionId,
      turnIndex,
      prompt,
      planMode: meta.plan_mode,
      thinking:
        model.capabilities?.includes("always_thinking") ||
        (defaults.default_thinking && model.capabilities?.includes("thinking")) === true,
      files,
      uploads,
      approvedForSession: new Set(meta.approved_for_session),
      rememberApproval: (action) =>
        deps.store.update(
          sessionId,
          (record) => {
            if (!record.approved_for_session.includes(action)) record.approved_for_session.push(action);
          },
          false,
        ),
    });

    const end = await pickScenario(prompt, uploads.length > 0).run(ctx);
    // A scenario that ends in an error skips the StatusUpdate below.
    if (end) return { kind: "error", ...end.error };

    // Four characters count as one token: 8000 characters give 2000, which against a
    // max_context_size of 100000 is a usage of 0.02.
    const used = contextChars(deps.store.events(sessionId)) / 4;
    host.emit({
      type: "StatusUpdate",
      payload: {
        context_usage: Math.min(0.95, used / model.max_context_size),
        token_usage: {
          input_other: Math.round(used),
          output: Math.max(1, Math.round(ctx.answer.length / 4)),
          input_cache_read: 0,
          input_cache_creation: 0,
        },
        plan_mode: deps.store.get(sessionId)?.plan_mode ?? false,
        message_id: randomUUID(),
      },
    });
    deps.store.update(sessionId, () => {});
    return { kind: "finished" };
  };
}

/*
 * Serves the HTTP endpoints that list, create, change, delete, fork and undo sessions. Handlers
 * for an existing session look it up with requireSession first, and those that answer with a
 * session shape it through sessionWire. Fork and undo share copySession: neither shortens the
 * source session, both build a new one from its first turns. Creating a session from plain folders
 * goes through checkFolders, which may make directories on disk before the record exists. Records
 * live in ctx.store and running state in ctx.runtimes, so deletion and undo have to deal with
 * both.
 */
import { existsSync, mkdirSync, rmSync, statSync } from "node:fs";
import { basename, isAbsolute, join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import { lastAnswer, suggestFollowUps } from "../agent/followUps.ts";
import { titleFromPrompt, UNTITLED } from "../agent/sessionTitle.ts";
import { FILE_UPLOAD_ONLY_PROMPT } from "../agent/userInput.ts";
import { OutsideWorkspaceError, realpathAllowingMissing, WorkspaceFiles } from "../agent/workspaceFiles.ts";
import type { AgentContext } from "../agentContext.ts";
import { badRequest, conflict, HttpError, notFound, unprocessable } from "../http/httpError.ts";
import { InputReader } from "../http/inputReader.ts";
import { unusablePathReason } from "../store/pathNames.ts";
import { type RootRecord, SESSION_KINDS, type SessionMeta, type WireEvent } from "../store/sessionRecords.ts";
import { SnapshotStore } from "../store/snapshotStore.ts";
import { rootOverlap } from "../store/workspaceRoots.ts";
import { requireSession, sessionWire } from "./sessionWire.ts";

type IdParams = { Params: { sessionId: string } };

/**
 * Expands only a bare "~" or a leading "~/": with home "/home/u", "~/src" becomes "/home/u/src". A
 * form such as "~other/x" comes back unchanged and then fails the absolute path check in
 * checkFolders.
 */
export function expandHome(path: string, home: string): string {
  if (path === "~") return home;
  if (path.startsWith("~/")) return join(home, path.slice(2));
  return path;
}

/**
 * The folders a session asks for, checked before any is made, so a bad one leaves nothing behind:
 * absolute after "~" is expanded, existing (or to be made when asked), and, compared with symlinks
 * resolved, none the same as, inside or around another.
 */
function checkFolders(wanted: readonly string[], home: string, createDir: boolean): string[] {
  const paths = wanted.map((raw, index) => {
    const expanded = expandHome(raw.trim(), home);
    if (!isAbsolute(expanded)) {
      // The caller puts work_dir first in the list, so index 0 tells which request field the error
      // belongs to.
      const field = index === 0 ? "work_dir" : "additional_dirs";
      throw unprocessable([
        { loc: ["body", field], msg: "Path must be absolute or start with ~", type: "value_error" },
      ]);
    }
    const refusal = unusablePathReason(expanded);
    if (refusal) throw badRequest(`Not a usable folder path: ${refusal}`);
    const path = resolve(expanded);
    if (existsSync(path)) {
      if (!statSync(path).isDirectory()) throw badRequest(`Not a directory: ${path}`);
    } else if (!createDir) {
      throw notFound(`Directory does not exist: ${path}`);
    }
    return path;
  });
  // Overlap is judged on resolved paths, but each root is named by the path as asked for. Folders
  // still to be made may be missing at this point, hence the resolver that allows it.
  const overlap = rootOverlap(
    paths.map((path, index) => ({ root_id: `${index}`, name: path, path: realpathAllowingMissing(path) })),
  );
  if (overlap) throw badRequest(overlap);
  const made: string[] = [];
  for (const path of paths) {
    // Folders that already exist are skipped, so they never enter the list that the rollback
    // deletes.
    if (existsSync(path)) continue;
    try {
      // With recursive set, mkdirSync returns the topmost directory it had to create: for /a/b/c
      // where only /a exists, that is /a/b. Keeping that one lets the rollback remove the whole
      // new chain and not just its last folder.
      const first = mkdirSync(path, { recursive: true });
      if (first) made.push(first);
    } catch (error) {
      // All or nothing: folders made for this request go again.
      for (const folder of made) rmSync(folder, { recursive: true, force: true });
      const code = (error as NodeJS.ErrnoException).code;
      throw badRequest(`Could not create ${path}${code ? ` (${code})` : ""}`);
    }
  }
  return paths;
}

/** Index of the n-th user turn's TurnBegin in a history (the history's length when there is none). */
function turnStart(events: readonly WireEvent[], turn: number): number {
  // Internal TurnBegin events are passed over without raising the count. In the history TurnBegin,
  // other event, internal TurnBegin, TurnBegin, turn 1 starts at index 3, and turn 2 gives 4, the
  // length.
  let seen = 0;
  for (const [index, event] of events.entries()) {
    if (event.type !== "TurnBegin" || event.payload.internal === true) continue;
    if (seen === turn) return index;
    seen += 1;
  }
  return events.length;
}

function readTurnIndex(input: unknown, where: "body" | "query", meta: SessionMeta): number {
  const reader = new InputReader(input, where);
  const turnIndex = reader.integer("turn_index", { required: true, min: 0 });
  reader.done();
  // The upper bound depends on the session, so it is tested here and not by the reader. A session
  // without turns refuses even index 0, as 0 >= 0.
  if (turnIndex === undefined || turnIndex >= meta.turns.length) {
    throw unprocessable([
      { loc: [where, "turn_index"], msg: "Turn index out of range", type: "value_error" },
    ]);
  }
  return turnIndex;
}

/**
 * All words must occur, in any order and possibly in different fields: "API login" finds a session
 * in /work/api whose prompt mentions login. Matching is by substring, without regard to case.
 */
function matchesQuery(meta: SessionMeta, query: string): boolean {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  // Query words hold no whitespace, so the newline between fields keeps a word from matching
  // across the end of one and the start of the next.
  const haystack = [
    meta.title,
    meta.work_dir,
    meta.workspace_name ?? "",
    ...meta.turns.map((turn) => turn.prompt),
  ]
    .join("\n")
    .toLowerCase();
  return words.every((word) => haystack.includes(word));
}

export function registerSessionRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.get("/api/sessions/", async (request) => {
    const reader = new InputReader(request.query, "query");
    const limit = reader.integer("limit", { min: 1, max: 1000 }) ?? 100;
    const offset = reader.integer("offset", { min: 0 }) ?? 0;
    const q = reader.string("q")?.trim() ?? "";
    const archived = reader.boolean("archived") ?? false;
    reader.done();
    // Sorting has to come before slicing, or pages would not follow one order; offset 100 with
    // limit 50 gives places 100 to 149. The sort works on the array made by filter, not on the
    // store's. It compares last_updated as text, so newest first depends on stamps that sort as
    // text. A list holds either archived sessions or the others, never both.
    return ctx.store
      .all()
      .filter((meta) => meta.archived === archived && (q === "" || matchesQuery(meta, q)))
      .sort((a, b) => b.last_updated.localeCompare(a.last_updated))
      .slice(offset, offset + limit)
      .map((meta) => sessionWire(ctx, meta));
  });

  app.post("/api/sessions/", async (request) => {
    const reader = new InputReader(request.body, "body");
    const workspaceId = reader.string("workspace_id", { nonEmpty: true });
    const workDir = reader.string("work_dir", { nonEmpty: true });
    const workspaceName = reader.string("workspace_name", { maxLength: 200 });
    const additionalDirs = reader.stringList("additional_dirs");
    const createDir = reader.boolean("create_dir") ?? false;
    const sessionKind = reader.oneOf("session_kind", SESSION_KINDS) ?? "code";
    reader.done();

    let roots: RootRecord[];
    let primary: string;
    let workspace: { id: string; name: string } | undefined;
    // A workspace_id takes precedence: the folder fields, create_dir and workspace_name then have
    // no effect on the session.
    if (workspaceId !== undefined) {
      const found = ctx.workspaces.get(workspaceId);
      if (!found) throw notFound("Workspace not found");
      // The session gets its own root objects, so changing a field on one does not reach the
      // workspace's record.
      roots = found.roots.map((root) => ({ ...root }));
      primary = found.primary_root_id;
      workspace = { id: found.id, name: found.name };
    } else {
      // Without a work_dir the session opens in the home folder, since "~" expands to homeDir.
      const wanted = [workDir ?? "~", ...(additionalDirs ?? [])];
      const paths = checkFolders(wanted, ctx.options.homeDir, createDir);
      // Ids follow the request order, which makes work_dir root-1. The basename of "/" is empty,
      // so the path itself then serves as the name.
      roots = paths.map((path, index) => ({
        root_id: `root-${index + 1}`,
        name: basename(path) || path,
        path,
      }));
      primary = "root-1";
    }
    // A primary id that matches no root falls back to the first one; only an empty list is
    // refused.
    const primaryRoot = roots.find((root) => root.root_id === primary) ?? roots[0];
    if (!primaryRoot) throw badRequest("Workspace has no folders");
    // The primary root is moved to the front and the others keep their order: a, b, c with primary
    // b is stored as b, a, c. Comparing by identity works because primaryRoot comes out of this
    // same array.
    const meta = ctx.store.create({
      title: UNTITLED,
      work_dir: primaryRoot.path,
      ...(workspace ? { workspace_id: workspace.id, workspace_name: workspace.name } : {}),
      ...(!workspace && workspaceName ? { workspace_name: workspaceName } : {}),
      primary_root_id: primaryRoot.root_id,
      roots: [primaryRoot, ...roots.filter((root) => root !== primaryRoot)],
      archived: false,
      session_kind: sessionKind,
      turns: [],
      pending_uploads: [],
      plan_mode: false,
      approved_for_session: [],
    });
    return sessionWire(ctx, meta);
  });

  app.get<IdParams>("/api/sessions/:sessionId", async (request) =>
    sessionWire(ctx, requireSession(ctx, request.params.sessionId)),
  );

  app.patch<IdParams>("/api/sessions/:sessionId", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const reader = new InputReader(request.body, "body");
    const title = reader.string("title", { nonEmpty: true, maxLength: 200 });
    const archived = reader.boolean("archived");
    reader.done();
    const updated = ctx.store.update(
      meta.session_id,
      (record) => {
        // Setting a title also marks it as the user's own, and generate-title then returns it
        // unchanged. A request that only archives leaves both fields alone.
        if (title !== undefined) {
          record.title = title.trim();
          record.title_from_user = true;
        }
        if (archived !== undefined) record.archived = archived;
      },
      title !== undefined,
    );
    return sessionWire(ctx, updated ?? meta);
  });

  app.delete<IdParams>("/api/sessions/:sessionId", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    // Removal of the runtime is awaited before the record goes; if it throws, the record is still
    // in the store.
    await ctx.runtimes.remove(meta.session_id);
    ctx.store.delete(meta.session_id);
    return { session_id: meta.session_id, deleted: true };
  });

  app.post<IdParams>("/api/sessions/:sessionId/generate-title", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    if (meta.title_from_user) return { title: meta.title };
    const title = titleFromPrompt(meta.turns, meta.pending_uploads);
    ctx.store.update(meta.session_id, (record) => {
      record.title = title;
    });
    return { title };
  });

  app.post<IdParams>("/api/sessions/:sessionId/suggestions", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    return { suggestions: suggestFollowUps(lastAnswer(ctx.store.events(meta.session_id))) };
  });

  // Builds a new session from the first keptTurns turns. Events are cut where turn keptTurns
  // begins, counting from 0, so 2 keeps turns 0 and 1, and 0 keeps just what precedes the first
  // user turn. Plan mode carries over; session approvals and pending uploads start empty.
  const copySession = (meta: SessionMeta, keptTurns: number, title: string) => {
    const events = ctx.store
      .events(meta.session_id)
      .slice(0, turnStart(ctx.store.events(meta.session_id), keptTurns));
    const copy = ctx.store.create(
      {
        title,
        ...(meta.title_from_user ? { title_from_user: true } : {}),
        work_dir: meta.work_dir,
        ...(meta.workspace_id ? { workspace_id: meta.workspace_id } : {}),
        ...(meta.workspace_name ? { workspace_name: meta.workspace_name } : {}),
        primary_root_id: meta.primary_root_id,
        roots: meta.roots.map((root) => ({ ...root })),
        archived: false,
        session_kind: meta.session_kind,
        turns: meta.turns.slice(0, keptTurns).map((turn) => ({ ...turn })),
        pending_uploads: [],
        plan_mode: meta.plan_mode,
        approved_for_session: [],
      },
      events,
    );
    // Files can be copied only now, because the new session's id comes from create.
    ctx.store.copyFiles(meta.session_id, copy.session_id, keptTurns);
    return copy;
  };

  app.post<IdParams>("/api/sessions/:sessionId/fork", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const turnIndex = readTurnIndex(request.body, "body", meta);
    // Here turn_index is the last turn to keep, hence the + 1: index 0 keeps one turn. Undo passes
    // the index itself and so drops that turn.
    return sessionWire(ctx, copySession(meta, turnIndex + 1, `${meta.title} (fork)`));
  });

  // Covers the chosen turn up to the end of the history, since undo drops the later turns too.
  // Preview and undo both use it, so they work from the same selection.
  const changedFiles = (meta: SessionMeta, turnIndex: number) => {
    const snapshots = new SnapshotStore(ctx.store.snapshotsDirOf(meta.session_id));
    return snapshots.earliestFrom(turnIndex, meta.turns.length);
  };

  app.get<IdParams>("/api/sessions/:sessionId/undo/preview", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const turnIndex = readTurnIndex(request.query, "query", meta);
    const files = new WorkspaceFiles(meta.roots, () => {});
    const prompt = meta.turns[turnIndex]?.prompt ?? "";
    // The upload-only prompt is turned into empty text, so the client does not show the constant
    // as something the user typed. A file counts as new when its snapshot says it did not exist.
    return {
      user_text: prompt === FILE_UPLOAD_ONLY_PROMPT ? "" : prompt,
      files: changedFiles(meta, turnIndex).map((snapshot) => ({
        path: files.display(snapshot.path),
        was_new: !snapshot.existed,
      })),
    };
  });

  app.post<IdParams>("/api/sessions/:sessionId/undo", async (request) => {
    const meta = requireSession(ctx, request.params.sessionId);
    const turnIndex = readTurnIndex(request.body, "body", meta);
    const reader = new InputReader(request.body, "body");
    const restoreFiles = reader.boolean("restore_files") ?? false;
    reader.done();
    // A running turn could still change files or history under the undo. A session with no runtime
    // passes this check.
    if (ctx.runtimes.get(meta.session_id)?.isBusy) {
      throw conflict("The session is running a turn; stop it before undoing");
    }
    if (restoreFiles) {
      const snapshots = changedFiles(meta, turnIndex);
      // Folders may have been swapped for links since the turn: every file must still lie in a root.
      const files = new WorkspaceFiles(meta.roots, () => {});
      // All paths are checked before the first restore, so one path outside the roots refuses the
      // undo while no file has been restored yet.
      for (const snapshot of snapshots) {
        try {
          files.resolvePath(snapshot.path);
        } catch (error) {
          if (!(error instanceof OutsideWorkspaceError)) throw error;
          throw badRequest(`Cannot restore ${snapshot.path}: it now leads outside the workspace`);
        }
      }
      // Restores run one after another. A failure ends the request with a 500 before any session
      // is created, and files restored up to then stay restored.
      for (const snapshot of snapshots) {
        try {
          SnapshotStore.restore(snapshot);
        } catch (error) {
          throw new HttpError(500, `Could not restore ${snapshot.path}`, error);
        }
      }
    }
    const prompt = meta.turns[turnIndex]?.prompt ?? "";
    // The undone state is a new session with turns 0 to turnIndex - 1 and the same title; index 0
    // leaves no turns. The source session stays in the store.
    const session = copySession(meta, turnIndex, meta.title);
    return {
      session: sessionWire(ctx, session),
      prefill_text: prompt === FILE_UPLOAD_ONLY_PROMPT ? "" : prompt,
    };
  });
}

// The agent server's sessions: the active and archived lists (paged, filtered by one query), the selection
// and every session operation the shell offers. Each list numbers its first-page loads; an answer is applied
// only when no newer first-page load of its list started and the query did not change while it was out.
import { apiClients } from "../../engine/api/apiClients.ts";
import { ResponseError } from "../../engine/api/apiErrors.ts";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import {
  buildCreateSessionRequest,
  type CreateSessionOptions,
} from "../../engine/api/buildCreateSessionRequest.ts";
import { formatValidationDetail } from "../../engine/api/formatValidationDetail.ts";
import {
  createSessionRequestToWire,
  type Session,
  type SessionStatus,
  sessionFromWire,
  type UploadFileResponse,
} from "../../engine/api/records.ts";
import { errorMessage } from "../../engine/messageOf.ts";
import { DirectoryNotFoundError } from "./DirectoryNotFoundError.ts";
import { mergeSelectedSession } from "./mergeSelectedSession.ts";
import { normalizeRelativePath } from "./normalizeRelativePath.ts";

/**
 * A page of exactly this many rows is read as "more may follow". 100 rows leave the load-more
 * option on, 37 rows turn it off.
 */
export const SESSION_PAGE_SIZE = 100;
/**
 * The wait is counted anew whenever an active-list load starts or ends, because publish re-arms
 * the timer on those changes.
 */
export const SESSION_POLL_INTERVAL_MS = 30000;
/** A page shown again this long after the last good load of the active list reloads it at once. */
export const SESSION_VISIBILITY_REFRESH_MS = 60000;

/**
 * One page request. The offset counts rows of the server's list, and q and archived are left out
 * when they do not apply.
 */
export interface SessionListQuery {
  limit: number;
  offset: number;
  q?: string;
  archived?: boolean;
}

/** The requests the holder makes; the list, single-session, delete and upload calls go through the typed client. */
export interface SessionsBackend {
  listSessions(query: SessionListQuery): Promise<Session[]>;
  getSession(sessionId: string): Promise<Session>;
  deleteSession(sessionId: string): Promise<unknown>;
  uploadSessionFile(sessionId: string, file: Blob): Promise<UploadFileResponse>;
  /** The authenticated request for everything else. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
}

/**
 * Keeps the generated client's long method names in one place, so the holder depends on the small
 * interface and can be given another backend.
 */
export const serverSessionsBackend: SessionsBackend = {
  listSessions: (query) => apiClients.sessions.listSessionsApiSessionsGet(query),
  getSession: (sessionId) => apiClients.sessions.getSessionApiSessionsSessionIdGet({ sessionId }),
  deleteSession: (sessionId) => apiClients.sessions.deleteSessionApiSessionsSessionIdDelete({ sessionId }),
  uploadSessionFile: (sessionId, file) =>
    apiClients.sessions.uploadSessionFileApiSessionsSessionIdFilesPost({ sessionId, file }),
  fetch: (path, init) => apiFetch(path, init),
};

export interface PageVisibility {
  isVisible(): boolean;
  /** Calls the listener on every visibility change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * Where there is no document the page counts as visible and the subscription does nothing, so
 * loads still run outside a browser.
 */
export const documentVisibility: PageVisibility = {
  isVisible: () => typeof document === "undefined" || document.visibilityState === "visible",
  subscribe: (listener) => {
    if (typeof document === "undefined") return () => {};
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
};

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The global functions are looked up at each call, so timers replaced after this module loads are
 * still used. The handle stays opaque to the holder and is cast back here.
 */
const globalTimers: IntervalTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface SessionsHolderOptions {
  backend?: SessionsBackend;
  visibility?: PageVisibility;
  timers?: IntervalTimers;
  now?: () => number;
  /** Shows a per-session action's failure. */
  notifyError?: (message: string) => void;
  /**
   * Runs a selection the holder makes on its own (a created, forked or undone session), so unsaved
   * edits on screen are asked about first; without it the selection happens at once.
   */
  selectionGate?: (select: () => void) => void;
}

/**
 * What subscribers read. Each change replaces the whole object instead of altering it, so
 * comparing references is enough to notice a change.
 */
export interface SessionsSnapshot {
  sessions: Session[];
  archivedSessions: Session[];
  selectedSessionId: string;
  /**
   * Worked out by publish from the id being resolved and the selected id; a value passed in among
   * the changes would be overwritten.
   */
  isResolvingSelectedSession: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  isLoadingArchived: boolean;
  isLoadingMoreArchived: boolean;
  error: string | null;
  archivedError: string | null;
  hasMoreSessions: boolean;
  hasMoreArchivedSessions: boolean;
  searchQuery: string;
}

export interface UndoResult {
  session: Session;
  prefillText: string;
}

export interface DirectoryEntry {
  name: string;
  type: string;
  size: number;
}

/**
 * Paging state of one list, changed in place and kept out of the snapshot, so altering it notifies
 * nobody.
 */
interface ListBook {
  /** The query of the last good first page; null after a query change or while a first page loads. */
  loadedQuery: string | null;
  /**
   * Counts the rows the server returned, not the rows shown. A full page of 100 plus a kept
   * selected session shows 101 rows while the offset is 100.
   */
  offset: number;
  /**
   * Raised by each first-page load. A load that remembers an older number knows that it has been
   * overtaken.
   */
  generation: number;
  /** The generation of the first-page load in flight, if any. */
  firstPage: number | null;
  loadingMore: boolean;
}

type ListKey = "active" | "archived";

/**
 * Maps each list to its snapshot fields, so one first-page loader and one next-page loader serve
 * both. In each message pair the first text is the fallback shown to the user and the second is
 * the console prefix.
 */
const LIST_FIELDS = {
  active: {
    rows: "sessions",
    loading: "isLoading",
    loadingMore: "isLoadingMore",
    error: "error",
    hasMore: "hasMoreSessions",
    refreshFailed: ["Failed to load sessions", "Failed to refresh sessions:"],
    moreFailed: ["Failed to load more sessions", "Failed to load more sessions:"],
  },
  archived: {
    rows: "archivedSessions",
    loading: "isLoadingArchived",
    loadingMore: "isLoadingMoreArchived",
    error: "archivedError",
    hasMore: "hasMoreArchivedSessions",
    refreshFailed: ["Failed to load archived sessions", "Failed to refresh archived sessions:"],
    moreFailed: ["Failed to load more archived sessions", "Failed to load more archived sessions:"],
  },
} as const;

/**
 * A null loadedQuery differs even from the empty query, so paging on is refused until a first page
 * has loaded.
 */
function newBook(): ListBook {
  return { loadedQuery: null, offset: 0, generation: 0, firstPage: null, loadingMore: false };
}

/** The showable text of a refused answer: its detail, else the fallback. */
async function failureText(response: Response, fallback: string): Promise<string> {
  // A body that is not JSON becomes undefined here, so the caller gets the fallback text rather
  // than a parse error.
  const body = await response.json().catch(() => undefined);
  const detail = (body as { detail?: unknown } | undefined)?.detail;
  // A non-empty string is shown as it is, and a non-empty list goes through the validation
  // formatter. An empty string, an empty list or another shape ends at the fallback.
  if (typeof detail === "string" && detail !== "") return detail;
  if (Array.isArray(detail) && detail.length > 0) return formatValidationDetail(detail);
  return fallback;
}

/**
 * Escapes slashes and other reserved characters, so an id or path fills exactly one URL segment:
 * "a/b" becomes "a%2Fb".
 */
const segment = encodeURIComponent;

function jsonInit(method: string, body: unknown): RequestInit {
  return { method, headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) };
}

function withoutId(list: readonly Session[], id: string): Session[] {
  return list.filter((session) => session.sessionId !== id);
}

/**
 * Moves an already listed session to the front, without a duplicate: [a, b, c] with b gives [b, a,
 * c].
 */
function placeFirst(list: readonly Session[], session: Session): Session[] {
  return [session, ...withoutId(list, session.sessionId)];
}

/**
 * Keeps an already listed session in its place, so a refresh does not reorder the list: [a, b, c]
 * with a new b stays a, b, c. An unlisted one goes to the front.
 */
function replaceOrPrepend(list: readonly Session[], session: Session): Session[] {
  const index = list.findIndex((entry) => entry.sessionId === session.sessionId);
  if (index < 0) return [session, ...list];
  return list.map((entry, at) => (at === index ? session : entry));
}

export class SessionsHolder {
  private snapshot: SessionsSnapshot = {
    sessions: [],
    archivedSessions: [],
    selectedSessionId: "",
    isResolvingSelectedSession: false,
    isLoading: false,
    isLoadingMore: false,
    isLoadingArchived: false,
    isLoadingMoreArchived: false,
    error: null,
    archivedError: null,
    hasMoreSessions: true,
    hasMoreArchivedSessions: true,
    searchQuery: "",
  };
  /**
   * Being a set, it holds a function subscribed twice once, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();
  private readonly books: Record<ListKey, ListBook> = { active: newBook(), archived: newBook() };
  private readonly backend: SessionsBackend;
  private readonly visibility: PageVisibility;
  private readonly timers: IntervalTimers;
  private readonly now: () => number;
  private readonly notifyError: (message: string) => void;
  private readonly selectionGate: (select: () => void) => void;
  /** Read by callbacks at the moment they run, ahead of any render. */
  private selectedId = "";
  /**
   * The trimmed search text. Loads compare it with the value they started with to see whether
   * their answer still fits.
   */
  private query = "";
  /**
   * The selected id that was in neither list and is being fetched; null when nothing is being
   * resolved.
   */
  private resolvingId: string | null = null;
  /**
   * Time of the last good first or next page of the active list; 0 before the first one, so a page
   * shown then reloads.
   */
  private lastActiveLoad = 0;
  /**
   * Counts the list changes made here (create, rename, archive, delete…). A first page asked for before one
   * of them would bring the old rows back, so it is read again instead of shown.
   */
  private listEdits = 0;
  private enabled = false;
  private poll: unknown = null;
  private stopVisibility: (() => void) | null = null;

  constructor(options: SessionsHolderOptions = {}) {
    this.backend = options.backend ?? serverSessionsBackend;
    this.visibility = options.visibility ?? documentVisibility;
    this.timers = options.timers ?? globalTimers;
    this.now = options.now ?? Date.now;
    // The hook shows these as toasts; the failure is on the console either way.
    this.notifyError = options.notifyError ?? (() => {});
    this.selectionGate = options.selectionGate ?? ((select) => select());
  }

  /**
   * An arrow field like the other public callbacks, so it can be handed over without binding. It
   * returns the same object until the next publish.
   */
  getSnapshot = (): SessionsSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Publishes a change to the lists made here rather than by a list load. */
  private editLists(changes: Partial<SessionsSnapshot>): void {
    // Counted before publishing, so a load started by a listener already remembers the new number
    // and is not read again for this edit.
    this.listEdits++;
    this.publish(changes);
  }

  private publish(changes: Partial<SessionsSnapshot>): void {
    const before = this.snapshot;
    const next = { ...before, ...changes };
    // Derived on every publish, so the flag cannot outlive a change of selection: resolving A
    // while B is selected gives false.
    next.isResolvingSelectedSession =
      this.resolvingId !== null && this.resolvingId === next.selectedSessionId;
    // Set before the listeners run, since they read the new state through getSnapshot.
    this.snapshot = next;
    // The background refresh counts from the last start or end of an active-list load.
    if (before.isLoading !== next.isLoading || before.isLoadingMore !== next.isLoadingMore) this.armPoll();
    for (const listener of this.listeners) listener();
  }

  // --- automatic loads ------------------------------------------------------------------------------

  start = (): void => {
    // A second start while running does nothing, which avoids a second visibility subscription and
    // a double load.
    if (this.enabled) return;
    // Has to come before armPoll, which leaves the timer off while the holder is not enabled.
    this.enabled = true;
    this.stopVisibility = this.visibility.subscribe(this.onVisibilityChange);
    this.armPoll();
    // Neither load is awaited. Each catches its own request failure and puts it in its list's
    // error field.
    void this.refreshSessions();
    void this.refreshArchivedSessions();
  };

  stop = (): void => {
    // Loads in flight still finish and publish after this. The cleared flag keeps those publishes
    // from arming the poll again.
    this.enabled = false;
    this.stopVisibility?.();
    this.stopVisibility = null;
    this.disarmPoll();
  };

  private onVisibilityChange = (): void => {
    if (!this.enabled || !this.visibility.isVisible()) return;
    // With a last good load at 100000, showing the page at 159999 does nothing and at 160000
    // reloads. Unlike the poll, this also applies during a search.
    if (this.now() - this.lastActiveLoad >= SESSION_VISIBILITY_REFRESH_MS) void this.refreshSessions();
  };

  private disarmPoll(): void {
    if (this.poll !== null) this.timers.clearInterval(this.poll);
    this.poll = null;
  }

  /**
   * Clears the old timer first, so at most one is running however often this is called. While a
   * search is on, no timer is set.
   */
  private armPoll(): void {
    this.disarmPoll();
    if (!this.enabled || this.query !== "") return;
    this.poll = this.timers.setInterval(() => {
      const { isLoading, isLoadingMore } = this.snapshot;
      // A skipped tick leaves the interval running, so the next one tries again. isLoading also
      // covers a create or delete in progress.
      if (!this.visibility.isVisible() || isLoading || isLoadingMore || this.books.active.loadingMore) return;
      void this.refreshSessions();
    }, SESSION_POLL_INTERVAL_MS);
  }

  setSearchQuery = (text: string): void => {
    const query = text.trim();
    // Compared after trimming, so typing a space after "fix" causes no reload.
    if (query === this.query) return;
    this.query = query;
    for (const book of Object.values(this.books)) {
      // Blocks loadNextPage until the new query's first page is in; otherwise rows of two queries
      // could be joined in one list.
      book.loadedQuery = null;
      book.offset = 0;
    }
    this.publish({ searchQuery: query });
    // Needed besides the publish above, which re-arms only when a loading flag changes. It stops
    // the poll for a search and restarts it when the search is cleared.
    this.armPoll();
    // Before start the query is just stored, and start then loads with it.
    if (!this.enabled) return;
    void this.refreshSessions();
    void this.refreshArchivedSessions();
  };

  // --- paging -----------------------------------------------------------------------------------------

  private listQuery(offset: number, query: string, list: ListKey): SessionListQuery {
    // Spreading false adds no key, so an unfiltered active request carries just limit and offset.
    return {
      limit: SESSION_PAGE_SIZE,
      offset,
      ...(query !== "" && { q: query }),
      ...(list === "archived" && { archived: true }),
    };
  }

  /**
   * Loads a list from offset 0 and replaces its rows. It does not reject when the request fails:
   * the failure goes to the list's error field. Calls may overlap, and the latest one wins.
   */
  private async loadFirstPage(list: ListKey): Promise<void> {
    const book = this.books[list];
    const fields = LIST_FIELDS[list];
    // From here on, first-page and next-page loads of this list that started earlier are stale and
    // drop their answers.
    const generation = ++book.generation;
    const query = this.query;
    // Remembered before the request goes out, to tell whether the lists were edited here while it
    // was away.
    const edits = this.listEdits;
    book.firstPage = generation;
    // Keeps loadNextPage out until a good answer sets it again, so after a failed load there is no
    // paging on until a first page succeeds.
    book.loadedQuery = null;
    this.publish({ [fields.loading]: true, [fields.error]: null });
    // Checked after the await in both outcomes, so an overtaken load shows neither its rows nor
    // its error.
    const stale = () => generation !== book.generation || query !== this.query;
    try {
      const page = await this.backend.listSessions(this.listQuery(0, query, list));
      if (stale()) return;
      // If a rename raises the count from 4 to 5 during the request, the page may predate it and
      // is asked for again. The new call raises the generation before it first waits, so the
      // finally block below leaves the spinner alone. It is not awaited, so this promise settles
      // before the repeat is done.
      if (edits !== this.listEdits) {
        // The newer load takes over this one's spinner.
        void this.loadFirstPage(list);
        return;
      }
      // Rows and selection are read now rather than at the start, so a session selected during the
      // request is kept listed too.
      const rows =
        list === "active"
          ? mergeSelectedSession(this.snapshot.sessions, page, this.selectedId, query, SESSION_PAGE_SIZE)
          : this.keepSelectedArchived(page);
      book.loadedQuery = query;
      // Takes the server's row count and not rows.length, because a kept selected session is not
      // part of the page and would make the next request skip a row.
      book.offset = page.length;
      if (list === "active") this.lastActiveLoad = this.now();
      // A list of exactly 100 sessions still reports more; the next page then comes back empty and
      // turns the flag off.
      this.publish({ [fields.rows]: rows, [fields.hasMore]: page.length === SESSION_PAGE_SIZE });
    } catch (error) {
      if (stale()) return;
      console.error(fields.refreshFailed[1], error);
      this.publish({ [fields.error]: errorMessage(error, fields.refreshFailed[0]) });
    } finally {
      // A load dropped only because the query changed still ends its own spinner when nothing replaced it.
      if (generation === book.generation) {
        book.firstPage = null;
        this.publish({ [fields.loading]: false });
      }
    }
  }

  /**
   * Appends the selected archived session when the new page lacks it, for instance because it sits
   * on a later page, so a reload does not drop it from view.
   */
  private keepSelectedArchived(page: Session[]): Session[] {
    const id = this.selectedId;
    const held = id ? this.snapshot.archivedSessions.find((session) => session.sessionId === id) : undefined;
    if (!held || page.some((session) => session.sessionId === id)) return page;
    return [...page, { ...held, archived: true }];
  }

  private async loadNextPage(list: ListKey): Promise<void> {
    const book = this.books[list];
    const fields = LIST_FIELDS[list];
    // Refuses to page on while another next page or a first page is loading, when the last page
    // was short, or when the rows shown belong to another query. The offset would not fit the list
    // in those cases.
    if (
      book.loadingMore ||
      this.snapshot[fields.loadingMore] ||
      book.firstPage !== null ||
      !this.snapshot[fields.hasMore] ||
      book.loadedQuery !== this.query
    ) {
      return;
    }
    const generation = book.generation;
    const query = this.query;
    const loadedQuery = book.loadedQuery;
    // Set in the book before the publish, so a listener that asks for more during that publish is
    // turned away.
    book.loadingMore = true;
    this.publish({ [fields.loadingMore]: true, [fields.error]: null });
    try {
      const page = await this.backend.listSessions(this.listQuery(book.offset, query, list));
      // A first-page load that started meanwhile has replaced, or will replace, the rows this page
      // was meant to follow.
      if (generation !== book.generation || query !== this.query || book.loadedQuery !== loadedQuery) return;
      const current = this.snapshot[fields.rows];
      // Sessions can shift between requests: a new one on the server pushes the last row of page
      // one onto page two. Rows already listed are dropped here.
      const listed = new Set(current.map((session) => session.sessionId));
      // Counts duplicates too, since it follows the server's list. With 100 rows and a second page
      // of 100 holding one duplicate, the offset is 200 and 199 rows are shown.
      book.offset += page.length;
      if (list === "active") this.lastActiveLoad = this.now();
      this.publish({
        [fields.rows]: [...current, ...page.filter((session) => !listed.has(session.sessionId))],
        [fields.hasMore]: page.length === SESSION_PAGE_SIZE,
      });
    } catch (error) {
      if (generation !== book.generation || query !== this.query || book.loadedQuery !== loadedQuery) return;
      console.error(fields.moreFailed[1], error);
      this.publish({ [fields.error]: errorMessage(error, fields.moreFailed[0]) });
    } finally {
      // Cleared for a stale load as well. A first-page load does not reset this flag, so paging
      // would stay blocked if it were left set.
      book.loadingMore = false;
      this.publish({ [fields.loadingMore]: false });
    }
  }

  refreshSessions = (): Promise<void> => this.loadFirstPage("active");
  refreshArchivedSessions = (): Promise<void> => this.loadFirstPage("archived");
  loadMoreSessions = (): Promise<void> => this.loadNextPage("active");
  loadMoreArchivedSessions = (): Promise<void> => this.loadNextPage("archived");

  // --- selection and single sessions --------------------------------------------------------------------

  private setSelection(id: string): void {
    // Set before publishing, so a listener that starts a load or an action sees the new selection.
    this.selectedId = id;
    this.publish({ selectedSessionId: id });
  }

  selectSession = (id: string): void => {
    console.log("[useSessions] Selecting session:", id);
    const listed =
      id === "" ||
      this.snapshot.sessions.some((session) => session.sessionId === id) ||
      this.snapshot.archivedSessions.some((session) => session.sessionId === id);
    // Must precede setSelection, whose publish derives the resolving flag from it. An empty id
    // means no selection and needs no lookup.
    this.resolvingId = listed ? null : id;
    this.setSelection(id);
    if (listed) return;
    void this.refreshSession(id).finally(() => {
      // If A and then B are selected, A's late answer finds B here and leaves B's resolving state
      // untouched.
      if (this.resolvingId !== id) return;
      this.resolvingId = null;
      // Carries no changes; it makes publish work out the resolving flag again and tell the
      // listeners.
      this.publish({});
    });
  };

  /** Moves the selection off sessions that left the active list. */
  private selectAwayFrom(ids: ReadonlySet<string>): void {
    // Call this after the ids have been taken out of the lists, because the next line picks the
    // first session that remains, or none.
    if (!ids.has(this.selectedId)) return;
    this.selectSession(this.snapshot.sessions[0]?.sessionId ?? "");
  }

  /**
   * Fetches one session and puts it in the list its archived flag names, taking it out of the
   * other. Failures give null instead of rejecting, so callers can await it without a catch.
   */
  refreshSession = async (id: string): Promise<Session | null> => {
    try {
      const session = await this.backend.getSession(id);
      // Read after the answer arrives, so list changes made during the request are kept.
      const { sessions, archivedSessions } = this.snapshot;
      if (session.archived) {
        this.editLists({
          archivedSessions: replaceOrPrepend(archivedSessions, session),
          sessions: withoutId(sessions, id),
        });
      } else {
        this.editLists({
          sessions: replaceOrPrepend(sessions, session),
          archivedSessions: withoutId(archivedSessions, id),
        });
      }
      return session;
    } catch (error) {
      console.error("Failed to refresh session:", id, error);
      // A 404 means the session is gone, so it leaves both lists and the selection is emptied.
      // Other failures leave rows and selection as they are.
      if (error instanceof ResponseError && error.response.status === 404) {
        this.editLists({
          sessions: withoutId(this.snapshot.sessions, id),
          archivedSessions: withoutId(this.snapshot.archivedSessions, id),
        });
        if (this.selectedId === id) this.setSelection("");
      }
      return null;
    }
  };

  applySessionStatus = (status: SessionStatus): void => {
    const { sessions } = this.snapshot;
    if (!sessions.some((session) => session.sessionId === status.sessionId)) return;
    // Uses publish rather than editLists, so a status update does not make first-page loads in
    // flight start over. An unlisted id is ignored above.
    this.publish({
      sessions: sessions.map((session) =>
        session.sessionId === status.sessionId ? { ...session, status } : session,
      ),
    });
  };

  private listNew(session: Session): void {
    // Listed before it is selected, so selectSession finds the row and sends no extra request.
    this.editLists({ sessions: placeFirst(this.snapshot.sessions, session) });
    // The gate decides when the selection runs; the session is in the list either way.
    this.selectionGate(() => this.selectSession(session.sessionId));
  }

  createSession(options?: CreateSessionOptions): Promise<Session>;
  createSession(workDir?: string, createDir?: boolean, sessionKind?: string): Promise<Session>;
  async createSession(
    first?: string | CreateSessionOptions,
    createDir?: boolean,
    sessionKind?: string,
  ): Promise<Session> {
    this.publish({ isLoading: true, error: null });
    try {
      const request =
        typeof first === "object" && first !== null
          ? buildCreateSessionRequest(first)
          : buildCreateSessionRequest(first, createDir, sessionKind);
      const wire = createSessionRequestToWire(request);
      // With no options set, the POST goes out without a body or content type.
      const init: RequestInit = Object.keys(wire).length === 0 ? { method: "POST" } : jsonInit("POST", wire);
      const response = await this.backend.fetch("/api/sessions/", init);
      if (!response.ok) {
        const text = await failureText(response, "Failed to create session");
        // A missing directory gets its own error class, so the caller can tell it apart, for
        // example to offer creating it. The catch below does not put it in the error field.
        if (response.status === 404 && text.includes("Directory does not exist")) {
          throw new DirectoryNotFoundError(text);
        }
        throw new Error(text);
      }
      const session = sessionFromWire(await response.json());
      this.listNew(session);
      return session;
    } catch (error) {
      if (!(error instanceof DirectoryNotFoundError)) {
        this.publish({ error: errorMessage(error, "Failed to create session") });
      }
      throw error;
    } finally {
      this.publish({ isLoading: false });
    }
  }

  deleteSession = async (id: string): Promise<boolean> => {
    this.publish({ isLoading: true, error: null });
    try {
      await this.backend.deleteSession(id);
      this.editLists({
        sessions: withoutId(this.snapshot.sessions, id),
        archivedSessions: withoutId(this.snapshot.archivedSessions, id),
      });
      // Follows the edit above, so the deleted session cannot be chosen again as the first row.
      this.selectAwayFrom(new Set([id]));
      return true;
    } catch (error) {
      this.publish({ error: errorMessage(error, "Failed to delete session") });
      return false;
    } finally {
      this.publish({ isLoading: false });
    }
  };

  /** Sends one per-session request; a refused answer fails with its detail, else the fallback. */
  private async send(path: string, init: RequestInit, fallback: string): Promise<Response> {
    const response = await this.backend.fetch(path, init);
    // fetch resolves for refused answers too, so the status has to be turned into a failure here.
    if (!response.ok) throw new Error(await failureText(response, fallback));
    return response;
  }

  private reportFailure(consoleText: string, fallback: string, error: unknown): void {
    console.error(consoleText, error);
    this.notifyError(errorMessage(error, fallback));
  }

  private patchPath(id: string): string {
    return `/api/sessions/${segment(id)}`;
  }

  renameSession = async (id: string, title: string): Promise<boolean> => {
    try {
      await this.send(this.patchPath(id), jsonInit("PATCH", { title }), "Failed to rename session");
      // Reads the session back instead of patching the title locally. If that read fails, the
      // rename still counts as done, since refreshSession does not reject.
      await this.refreshSession(id);
      return true;
    } catch (error) {
      this.reportFailure("Failed to rename session:", "Failed to rename session", error);
      return false;
    }
  };

  generateTitle = async (id: string): Promise<string | null> => {
    try {
      const response = await this.send(
        `${this.patchPath(id)}/generate-title`,
        jsonInit("POST", {}),
        "Failed to generate title",
      );
      const reply = (await response.json()) as { title?: unknown };
      await this.refreshSession(id);
      // The reply is unchecked JSON, so a title that is not a string is given back as null.
      return typeof reply.title === "string" ? reply.title : null;
    } catch (error) {
      this.reportFailure("Failed to generate title:", "Failed to generate title", error);
      return null;
    }
  };

  archiveSession = async (id: string): Promise<boolean> => {
    try {
      await this.send(this.patchPath(id), jsonInit("PATCH", { archived: true }), "Failed to archive session");
      this.editLists({ sessions: withoutId(this.snapshot.sessions, id) });
      this.selectAwayFrom(new Set([id]));
      // Fetches the archived list so the session appears there. A failed reload shows in
      // archivedError and the archive still returns true.
      await this.refreshArchivedSessions();
      return true;
    } catch (error) {
      this.reportFailure("Failed to archive session:", "Failed to archive session", error);
      return false;
    }
  };

  unarchiveSession = async (id: string): Promise<boolean> => {
    try {
      await this.send(
        this.patchPath(id),
        jsonInit("PATCH", { archived: false }),
        "Failed to unarchive session",
      );
      // The selection is left alone, since the session changes lists and does not disappear.
      this.editLists({ archivedSessions: withoutId(this.snapshot.archivedSessions, id) });
      await this.refreshSessions();
      return true;
    } catch (error) {
      this.reportFailure("Failed to unarchive session:", "Failed to unarchive session", error);
      return false;
    }
  };

  /** Runs one request per id at once; the ids whose request succeeded. */
  private async settleAll(
    ids: readonly string[],
    run: (id: string) => Promise<unknown>,
  ): Promise<Set<string>> {
    // allSettled waits for every request and keeps the order of the ids, so an index matches its
    // id. For [a, b, c] with b refused the result is {a, c}.
    const results = await Promise.allSettled(ids.map((id) => run(id)));
    return new Set(ids.filter((_, index) => results[index]?.status === "fulfilled"));
  }

  private patchOk(id: string, body: unknown): Promise<void> {
    return this.backend.fetch(this.patchPath(id), jsonInit("PATCH", body)).then((response) => {
      // Without this throw a refused request would count as fulfilled, and settleAll would report
      // its id as done.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
    });
  }

  /**
   * Makes one list edit and one reload for the whole batch. The returned number shows partial
   * success: 2 for three ids with one refused.
   */
  bulkArchiveSessions = async (ids: readonly string[]): Promise<number> => {
    const done = await this.settleAll(ids, (id) => this.patchOk(id, { archived: true }));
    if (done.size > 0) {
      this.editLists({ sessions: this.snapshot.sessions.filter((session) => !done.has(session.sessionId)) });
      this.selectAwayFrom(done);
      await this.refreshArchivedSessions();
    }
    return done.size;
  };

  bulkUnarchiveSessions = async (ids: readonly string[]): Promise<number> => {
    const done = await this.settleAll(ids, (id) => this.patchOk(id, { archived: false }));
    if (done.size > 0) {
      this.editLists({
        archivedSessions: this.snapshot.archivedSessions.filter((session) => !done.has(session.sessionId)),
      });
      await this.refreshSessions();
    }
    return done.size;
  };

  bulkDeleteSessions = async (ids: readonly string[]): Promise<number> => {
    const done = await this.settleAll(ids, (id) => this.backend.deleteSession(id));
    if (done.size > 0) {
      this.editLists({
        sessions: this.snapshot.sessions.filter((session) => !done.has(session.sessionId)),
        archivedSessions: this.snapshot.archivedSessions.filter((session) => !done.has(session.sessionId)),
      });
      // Runs once with the full set, after all deleted rows are out, so the next selection cannot
      // be one of them.
      this.selectAwayFrom(done);
    }
    return done.size;
  };

  // --- new sessions from old ones ---------------------------------------------------------------------

  private async failInto<T>(fallback: string, run: () => Promise<T>): Promise<T> {
    // Publishes the failure in the active list's error field and rethrows it, so the caller learns
    // of it too.
    try {
      return await run();
    } catch (error) {
      this.publish({ error: errorMessage(error, fallback) });
      throw error;
    }
  }

  forkSession = (id: string, turnIndex: number): Promise<Session> =>
    this.failInto("Failed to fork session", async () => {
      const response = await this.send(
        `${this.patchPath(id)}/fork`,
        jsonInit("POST", { turn_index: turnIndex }),
        "Failed to fork session",
      );
      const session = sessionFromWire(await response.json());
      this.listNew(session);
      return session;
    });

  undoSession = (id: string, turnIndex: number, restoreFiles: boolean): Promise<UndoResult> =>
    this.failInto("Failed to undo", async () => {
      const response = await this.send(
        `${this.patchPath(id)}/undo`,
        jsonInit("POST", { turn_index: turnIndex, restore_files: restoreFiles }),
        "Failed to undo",
      );
      const reply = (await response.json()) as { session: Record<string, unknown>; prefill_text?: unknown };
      // The undo answer carries a session of its own, which is listed and selected the same way as
      // a forked one.
      const session = sessionFromWire(reply.session);
      this.listNew(session);
      return { session, prefillText: typeof reply.prefill_text === "string" ? reply.prefill_text : "" };
    });

  uploadSessionFile = (sessionId: string, file: Blob): Promise<UploadFileResponse> =>
    this.failInto("Failed to upload file", () => this.backend.uploadSessionFile(sessionId, file));

  // --- reads that keep no state -------------------------------------------------------------------------

  listSessionDirectory = async (
    sessionId: string,
    rootId: string,
    path: string,
  ): Promise<DirectoryEntry[]> => {
    // "./src/lib" becomes "src/lib" here and "src%2Flib" in the URL, so the whole path travels as
    // one segment.
    const relative = normalizeRelativePath(path);
    const response = await this.backend.fetch(
      `/api/sessions/${segment(sessionId)}/files/${segment(relative)}?root_id=${segment(rootId)}`,
    );
    if (!response.ok) throw new Error(`Failed to list workspace root (${response.status})`);
    // An answer without a content type is treated as binary and refused below as not being a
    // directory.
    const type = response.headers.get("Content-Type") ?? "application/octet-stream";
    if (!type.includes("application/json")) throw new Error("Requested path is not a directory");
    return (await response.json()) as DirectoryEntry[];
  };

  fetchWorkDirs = async (): Promise<string[]> => {
    const response = await this.backend.fetch("/api/work-dirs/");
    // The failure goes to the caller alone; the snapshot's error field is not touched.
    if (!response.ok) throw new Error("Failed to fetch work directories");
    return (await response.json()) as string[];
  };
}

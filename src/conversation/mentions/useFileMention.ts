/*
 * Runs the composer's "@" menu as a React hook: it finds the mention at the caret, offers matching
 * uploads and workspace files, and writes the chosen reference into the text. The trigger drives
 * the rest: while there is one the menu is open, and its query filters the options. Workspace
 * files come from a crawl started when the menu opens, plus a delayed listing of the directory
 * named in the query. Both are asynchronous, so each has a generation counter that lets late
 * answers be recognised and dropped.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { WorkspaceRoot } from "../../engine/api/records.ts";
import { trackEvent } from "../../engine/telemetry/trackEvent.ts";
import type { PromptAttachment } from "../../ui/kit/promptInputAttachments.ts";
import {
  childPath,
  collectWorkspaceFiles,
  type ListSessionDirectory,
  listEntries,
  normalizeCrawlDir,
  type WorkspaceFileEntry,
} from "./collectWorkspaceFiles.ts";
import { createMenuFunnel, type MenuFunnel } from "./createMenuFunnel.ts";
import { findMentionTrigger, type MentionTrigger, sameTrigger } from "./findMentionTrigger.ts";
import {
  buildAttachmentMentionOptions,
  buildWorkspaceMentionOptions,
  filterMentionOptions,
  type MentionOption,
  type MentionSections,
  mergeWorkspaceEntries,
} from "./mentionOptions.ts";
import { clampIndex, handleMenuKey, type MenuKeyEvent, spaceBefore } from "./menuNavigation.ts";

export const MENTION_INDEX_MAX_AGE_MS = 30_000;
export const MENTION_DEEP_SEARCH_DELAY_MS = 300;

export type WorkspaceStatus = "idle" | "loading" | "ready" | "error";

export interface UseFileMentionOptions {
  text: string;
  setText: (text: string) => void;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  attachments: readonly PromptAttachment[];
  sessionId?: string | undefined;
  roots?: readonly WorkspaceRoot[] | undefined;
  primaryRootId?: string | undefined;
  listDirectory?: ListSessionDirectory | undefined;
}

export interface FileMention {
  isOpen: boolean;
  query: string;
  flatOptions: MentionOption[];
  sections: MentionSections;
  activeIndex: number;
  setActiveIndex: (index: number) => void;
  handleTextChange: (text: string, caret?: number | null) => void;
  handleCaretChange: (caret?: number | null) => void;
  handleKeyDown: (event: MenuKeyEvent) => void;
  selectOption: (option?: MentionOption | null) => void;
  closeMenu: () => void;
  workspaceStatus: WorkspaceStatus;
  workspaceError: string | null;
  retryWorkspace: () => void;
  workspaceFileCount: number;
}

/**
 * The session id is kept with the entries, so a render can tell whether they belong to the current
 * session.
 */
interface WorkspaceIndex {
  sessionId: string | undefined;
  entries: WorkspaceFileEntry[];
  status: WorkspaceStatus;
  error: string | null;
  /**
   * Null until a crawl has finished.
   */
  crawledAt: number | null;
}

const NO_ROOTS: readonly WorkspaceRoot[] = [];
/**
 * One shared empty array, so that clearing an already empty list sets the same reference and
 * changes no state.
 */
const NO_ENTRIES: WorkspaceFileEntry[] = [];

function emptyIndex(sessionId: string | undefined): WorkspaceIndex {
  return { sessionId, entries: NO_ENTRIES, status: "idle", error: null, crawledAt: null };
}

/**
 * Roots are crawled in this order under a shared file limit, so the primary root gets its share
 * first. If no root has the primary id, the given order stands.
 */
function orderRoots(roots: readonly WorkspaceRoot[], primaryRootId: string | undefined): WorkspaceRoot[] {
  const primary = roots.filter((root) => root.rootId === primaryRootId);
  return [...primary, ...roots.filter((root) => root.rootId !== primaryRootId)];
}

/**
 * Without a textarea this is undefined, which `findMentionTrigger` reads as a caret at the end of
 * the text.
 */
function caretOf(textarea: HTMLTextAreaElement | null): number | undefined {
  const caret = textarea?.selectionStart;
  return typeof caret === "number" ? caret : undefined;
}

/** The "@" menu of the composer: trigger, options, keyboard, and the lazily crawled workspace index. */
export function useFileMention({
  text,
  setText,
  textareaRef,
  attachments,
  sessionId,
  roots = NO_ROOTS,
  primaryRootId,
  listDirectory,
}: UseFileMentionOptions): FileMention {
  // Kept in state so that one funnel, with its opening time, lasts across renders.
  const [funnel] = useState<MenuFunnel>(() => createMenuFunnel("mention", trackEvent));
  const [trigger, setTriggerState] = useState<MentionTrigger | null>(null);
  // Mirrors the trigger state so that event handlers see the latest value before the next render.
  const triggerRef = useRef<MentionTrigger | null>(null);
  const [activeIndex, setActiveIndexState] = useState(0);
  const [index, setIndex] = useState<WorkspaceIndex>(() => emptyIndex(sessionId));
  const [deepEntries, setDeepEntries] = useState<WorkspaceFileEntry[]>(NO_ENTRIES);
  const [recheck, setRecheck] = useState(0);
  // A task takes the next number when it starts and may store its result only while that number is
  // still current.
  const generation = useRef(0);
  const deepGeneration = useRef(0);

  // Callers rebuild their root lists freely; only a change of content counts.
  const rootsKey = roots.map((root) => `${root.rootId}\u0000${root.name}\u0000${root.available}`).join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the roots' content, not their identity
  const orderedRoots = useMemo(() => orderRoots(roots, primaryRootId), [rootsKey, primaryRootId]);
  const multiRoot = orderedRoots.length > 1;

  const setTrigger = useCallback((next: MentionTrigger | null) => {
    // Every keystroke and caret move comes through here; an equal trigger keeps its object and
    // causes no render.
    if (sameTrigger(triggerRef.current, next)) return;
    triggerRef.current = next;
    setTriggerState(next);
  }, []);

  const handleTextChange = useCallback(
    (nextText: string, caret?: number | null) => setTrigger(findMentionTrigger(nextText, caret)),
    [setTrigger],
  );

  const latestText = useRef(text);
  // Updated during render, so `handleCaretChange` reads the current text without being rebuilt for
  // each change.
  latestText.current = text;
  const handleCaretChange = useCallback(
    (caret?: number | null) => setTrigger(findMentionTrigger(latestText.current, caret)),
    [setTrigger],
  );

  // The text stays as it is, so the menu can open again at the same "@" with the next change of
  // text or caret.
  const closeMenu = useCallback(() => setTrigger(null), [setTrigger]);

  // Covers text that changed without `handleTextChange`, such as a value set by the parent.
  useEffect(() => {
    setTrigger(findMentionTrigger(text, caretOf(textareaRef.current)));
  }, [text, textareaRef, setTrigger]);

  const isOpen = trigger !== null;
  const query = trigger?.query ?? "";

  // The funnel is told about changes between open and closed, not about renders. After a selection
  // `close` is still called here, but the funnel has already ended that opening.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (isOpen && !wasOpen.current) funnel.open();
    if (!isOpen && wasOpen.current) funnel.close();
    wasOpen.current = isOpen;
  }, [isOpen, funnel]);

  // A new session starts from an empty index; whatever is still in flight for the old one is dropped.
  useEffect(() => {
    if (index.sessionId === sessionId) return;
    generation.current += 1;
    deepGeneration.current += 1;
    setIndex(emptyIndex(sessionId));
    setDeepEntries(NO_ENTRIES);
  }, [sessionId, index.sessionId]);

  useEffect(
    () => () => {
      // Unmounting makes running tasks out of date, so their answers no longer set state.
      generation.current += 1;
      deepGeneration.current += 1;
    },
    [],
  );

  const loadWorkspaceFiles = useCallback(async () => {
    if (!sessionId || !listDirectory) return;
    generation.current += 1;
    const current = generation.current;
    // The previous entries stay in place, so the menu still lists them while a rebuild runs.
    setIndex((previous) => ({ ...previous, sessionId, status: "loading", error: null }));
    try {
      const entries = await collectWorkspaceFiles({ sessionId, roots: orderedRoots, listDirectory });
      // A newer load, a session change or an unmount has moved the counter on, so this result is
      // dropped.
      if (current !== generation.current) return;
      setIndex({ sessionId, entries, status: "ready", error: null, crawledAt: Date.now() });
    } catch (error) {
      if (current !== generation.current) return;
      const message =
        error instanceof Error && error.message ? error.message : "Failed to load workspace files";
      setIndex((previous) => ({ ...previous, status: "error", error: message }));
    }
  }, [sessionId, listDirectory, orderedRoots]);

  // The index is built only while the menu is open, and rebuilt once it is older than its maximum age.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `recheck` re-runs the age check when its timer fires
  useEffect(() => {
    // After a session change this waits until the index has been reset for the new session.
    if (!isOpen || !sessionId || !listDirectory || index.sessionId !== sessionId) return;
    if (index.status === "idle") {
      void loadWorkspaceFiles();
      return;
    }
    // While loading, a crawl is already on its way; after an error, the next attempt is left to
    // `retryWorkspace`.
    if (index.status !== "ready") return;
    const age = Date.now() - (index.crawledAt ?? 0);
    if (age > MENTION_INDEX_MAX_AGE_MS) {
      void loadWorkspaceFiles();
      return;
    }
    // The check above needs an age greater than the maximum, hence the extra millisecond. At an
    // age of 12,000 the timer is set to 18,001 and fires at 30,001 or later, so the rebuild starts
    // even if nothing else renders.
    const timer = setTimeout(() => setRecheck((count) => count + 1), MENTION_INDEX_MAX_AGE_MS - age + 1);
    return () => clearTimeout(timer);
  }, [isOpen, sessionId, listDirectory, index, loadWorkspaceFiles, recheck]);

  // Starts a crawl whatever the status; one still running loses its claim to the index.
  const retryWorkspace = useCallback(() => void loadWorkspaceFiles(), [loadWorkspaceFiles]);

  // A path in the query lists that directory directly, for files the bounded crawl never reached.
  useEffect(() => {
    // Counts up on every run, also when there is nothing to list, so an answer to an earlier query
    // can't overwrite the current one.
    deepGeneration.current += 1;
    const current = deepGeneration.current;
    const slash = query.lastIndexOf("/");
    if (slash < 0 || !sessionId || !listDirectory) {
      setDeepEntries(NO_ENTRIES);
      return;
    }
    // The query "src/de" lists "src", and the part after the slash is left to the option filter.
    const dir = normalizeCrawlDir(query.slice(0, slash));
    // Typing on changes `query`, and the cleanup clears this timer, so a listing is requested only
    // after a pause.
    const timer = setTimeout(async () => {
      if (current !== deepGeneration.current) return;
      const available = orderedRoots.filter((root) => root.available);
      // `allSettled` keeps the order of `available`, so a result finds its root by position, and
      // one refused root doesn't lose the others' files.
      const listings = await Promise.allSettled(
        available.map((root) => listEntries(listDirectory, sessionId, root.rootId, dir === "" ? "." : dir)),
      );
      if (current !== deepGeneration.current) return;
      const found: WorkspaceFileEntry[] = [];
      listings.forEach((listing, position) => {
        const root = available[position];
        if (listing.status !== "fulfilled" || !root) return;
        for (const entry of listing.value) {
          // Subfolders aren't offered or followed; their files turn up once the query names the
          // folder.
          if (entry.type === "directory") continue;
          const file: WorkspaceFileEntry = {
            rootId: root.rootId,
            rootName: root.name,
            path: childPath(dir, entry.name),
          };
          if (typeof entry.size === "number") file.size = entry.size;
          found.push(file);
        }
      });
      setDeepEntries(found);
    }, MENTION_DEEP_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, sessionId, orderedRoots, listDirectory]);

  // The reset runs in an effect, after the first render for a new session, so the old session's
  // files are held back here until then.
  const workspaceEntries = index.sessionId === sessionId ? index.entries : NO_ENTRIES;
  const allSections = useMemo<MentionSections>(
    () => ({
      attachments: buildAttachmentMentionOptions(attachments),
      workspace: buildWorkspaceMentionOptions(
        mergeWorkspaceEntries(workspaceEntries, deepEntries),
        multiRoot,
      ),
    }),
    [attachments, workspaceEntries, deepEntries, multiRoot],
  );
  // Deep-search files pass the same filter, so they need to match the whole query and not just its
  // directory.
  const sections = useMemo(() => filterMentionOptions(allSections, query), [allSections, query]);
  // The same order that `order` counts in, so the active index points straight into this list.
  const flatOptions = useMemo<MentionOption[]>(
    () => [...sections.attachments, ...sections.workspace],
    [sections],
  );

  const clamped = clampIndex(activeIndex, flatOptions.length);
  // Setting state during render makes React render again at once, and the condition is what stops
  // that from looping. With row 5 active and the list cut to two rows, the index becomes 1.
  if (clamped !== activeIndex) setActiveIndexState(clamped);

  const selectOption = useCallback(
    (option?: MentionOption | null) => {
      const current = triggerRef.current;
      // No option given means the highlighted row, which is undefined when the list is empty.
      const chosen = option ?? flatOptions[clamped];
      if (!current || !chosen) return;
      const position = flatOptions.findIndex((candidate) => candidate.id === chosen.id);
      // Must come before the trigger is cleared: the effect that sees the menu close would
      // otherwise count it as abandoned. A passed option is taken as a pointer choice, because the
      // keyboard path passes none.
      funnel.select(position < 0 ? chosen.order : position, option ? "pointer" : "keyboard");
      const source = latestText.current;
      const before = source.slice(0, current.start);
      const rest = source.slice(current.end);
      const inserted = `@${chosen.insertValue}${spaceBefore(rest)}`;
      const caret = before.length + inserted.length;
      setText(before + inserted + rest);
      setTrigger(null);
      setActiveIndexState(0);
      // Waits a frame so that the new text can reach the textarea first; a selection past the end
      // of the current value would be cut back to its length.
      requestAnimationFrame(() => {
        const textarea = textareaRef.current;
        if (!textarea) return;
        textarea.focus();
        textarea.setSelectionRange(caret, caret);
      });
    },
    [flatOptions, clamped, funnel, setText, setTrigger, textareaRef],
  );

  const handleKeyDown = useCallback(
    (event: MenuKeyEvent) => {
      // While the menu is closed, keys such as Enter and the arrows keep their usual effect in the
      // text box.
      if (!triggerRef.current) return;
      handleMenuKey(event, flatOptions.length, clamped, {
        setActive: setActiveIndexState,
        // Called without an argument, so the highlighted row is chosen and counted as a keyboard
        // selection.
        select: () => selectOption(),
        close: closeMenu,
      });
    },
    [flatOptions.length, clamped, selectOption, closeMenu],
  );

  const setActiveIndex = useCallback((next: number) => setActiveIndexState(next), []);

  // `activeIndex` is the clamped value, and status and error read as idle and null while the index
  // still belongs to another session.
  return {
    isOpen,
    query,
    flatOptions,
    sections,
    activeIndex: clamped,
    setActiveIndex,
    handleTextChange,
    handleCaretChange,
    handleKeyDown,
    selectOption,
    closeMenu,
    workspaceStatus: index.sessionId === sessionId ? index.status : "idle",
    workspaceError: index.sessionId === sessionId ? index.error : null,
    retryWorkspace,
    workspaceFileCount: workspaceEntries.length,
  };
}

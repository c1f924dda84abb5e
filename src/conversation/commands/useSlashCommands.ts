/*
 * Tracks whether the caret sits in a slash command, offers the matching commands and writes the
 * picked one into the text. Text changes, caret moves and an effect on the text all feed one
 * trigger, kept both as state for rendering and as a ref for callbacks. The menu is open exactly
 * while that trigger is set, and opening or closing is reported to the funnel from an effect. A
 * pick clears the trigger, then rewrites the text and restores the caret over two animation
 * frames, with trigger detection paused until it is done.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { SlashCommand } from "../../engine/messageModel.ts";
import { trackEvent } from "../../engine/telemetry/trackEvent.ts";
import { createMenuFunnel, type MenuFunnel } from "../mentions/createMenuFunnel.ts";
import { sameTrigger } from "../mentions/findMentionTrigger.ts";
import { clampIndex, handleMenuKey, type MenuKeyEvent, spaceBefore } from "../mentions/menuNavigation.ts";
import { findSlashTrigger, type SlashTrigger } from "./findSlashTrigger.ts";
import { buildSlashOptions, filterSlashOptions, type SlashOption } from "./slashOptions.ts";

export interface UseSlashCommandsOptions {
  text: string;
  setText: (text: string) => void;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  commands: readonly SlashCommand[];
  funnel?: MenuFunnel | undefined;
}

export interface SlashCommands {
  isOpen: boolean;
  query: string;
  options: SlashOption[];
  activeIndex: number;
  setActiveIndex: (index: number) => void;
  handleTextChange: (text: string, caret?: number | null) => void;
  handleCaretChange: (caret?: number | null) => void;
  handleKeyDown: (event: MenuKeyEvent) => void;
  /**
   * Without an option the highlighted row is taken, and the pick is reported as a keyboard one.
   */
  selectOption: (option?: SlashOption | null) => void;
  closeMenu: () => void;
}

/**
 * Undefined, when there is no textarea, makes the trigger search fall back to the end of the text.
 */
function caretOf(textarea: HTMLTextAreaElement | null): number | undefined {
  const caret = textarea?.selectionStart;
  return typeof caret === "number" ? caret : undefined;
}

/** The "/" menu of the composer: the session's commands, filtered as the user types. */
export function useSlashCommands({
  text,
  setText,
  textareaRef,
  commands,
  funnel: givenFunnel,
}: UseSlashCommandsOptions): SlashCommands {
  // The initializer runs on the first render only, so a caller that passes a funnel must keep
  // passing one.
  const [ownFunnel] = useState<MenuFunnel | null>(() =>
    givenFunnel ? null : createMenuFunnel("slash", trackEvent),
  );
  const funnel = givenFunnel ?? (ownFunnel as MenuFunnel);
  const [trigger, setTriggerState] = useState<SlashTrigger | null>(null);
  // Holds the same value as the state, but is readable at once, before the next render, and lets
  // the callbacks stay stable.
  const triggerRef = useRef<SlashTrigger | null>(null);
  const [activeIndex, setActiveIndexState] = useState(0);
  // While a picked command is being written in, the text and caret events it causes are not typing.
  const inserting = useRef(false);

  const setTrigger = useCallback((next: SlashTrigger | null) => {
    if (sameTrigger(triggerRef.current, next)) return;
    // The highlight returns to the first row only for a "/" at another position. Going from "/c"
    // to "/co" keeps start 0, and so keeps the highlighted index.
    if (next && next.start !== triggerRef.current?.start) setActiveIndexState(0);
    triggerRef.current = next;
    setTriggerState(next);
  }, []);

  // Refreshed on each render so that caret events and picks use the current text without
  // rebuilding their callbacks.
  const latestText = useRef(text);
  latestText.current = text;

  const handleTextChange = useCallback(
    (nextText: string, caret?: number | null) => {
      if (!inserting.current) setTrigger(findSlashTrigger(nextText, caret));
    },
    [setTrigger],
  );
  const handleCaretChange = useCallback(
    (caret?: number | null) => {
      if (!inserting.current) setTrigger(findSlashTrigger(latestText.current, caret));
    },
    [setTrigger],
  );
  const closeMenu = useCallback(() => setTrigger(null), [setTrigger]);

  // Catches text set from outside the typing handlers. It runs after the commit, when the textarea
  // can report its caret.
  useEffect(() => {
    if (!inserting.current) setTrigger(findSlashTrigger(text, caretOf(textareaRef.current)));
  }, [text, textareaRef, setTrigger]);

  const isOpen = trigger !== null;
  const query = trigger?.query ?? "";

  const wasOpen = useRef(false);
  useEffect(() => {
    if (isOpen && !wasOpen.current) funnel.open();
    if (!isOpen && wasOpen.current) funnel.close();
    wasOpen.current = isOpen;
  }, [isOpen, funnel]);

  const allOptions = useMemo(() => buildSlashOptions(commands), [commands]);
  const options = useMemo(() => filterSlashOptions(allOptions, query), [allOptions, query]);

  const clamped = clampIndex(activeIndex, options.length);
  // Setting state while rendering is allowed here because the condition turns false once the index
  // fits the shorter list.
  if (clamped !== activeIndex) setActiveIndexState(clamped);

  const selectOption = useCallback(
    (option?: SlashOption | null) => {
      const current = triggerRef.current;
      const chosen = option ?? options[clamped];
      if (!current || !chosen) return;
      const position = options.findIndex((candidate) => candidate.id === chosen.id);
      // Reported before the trigger is cleared, because clearing it leads the effect above to call
      // the funnel's close.
      funnel.select(position, option ? "pointer" : "keyboard");
      const source = latestText.current;
      const before = source.slice(0, current.start);
      const rest = source.slice(current.end);
      // With "/cofoo" and the caret at 3, the text before is empty and the rest is "foo". Picking
      // compact inserts "/compact " and puts the caret at 9.
      const inserted = `${chosen.insertValue}${spaceBefore(rest)}`;
      const caret = before.length + inserted.length;
      inserting.current = true;
      textareaRef.current?.blur();
      setTrigger(null);
      setActiveIndexState(0);
      requestAnimationFrame(() => {
        setText(before + inserted + rest);
        // The caret waits one more frame so that it is placed in the new text, not the old.
        requestAnimationFrame(() => {
          try {
            const textarea = textareaRef.current;
            textarea?.focus();
            textarea?.setSelectionRange(caret, caret);
          } finally {
            // The flag is released in a later task, after the events caused by focusing and
            // selecting, and even if either call throws.
            setTimeout(() => {
              inserting.current = false;
            }, 0);
          }
        });
      });
    },
    [options, clamped, funnel, setText, setTrigger, textareaRef],
  );

  const handleKeyDown = useCallback(
    (event: MenuKeyEvent) => {
      if (!triggerRef.current) return;
      handleMenuKey(event, options.length, clamped, {
        setActive: setActiveIndexState,
        select: () => selectOption(),
        close: closeMenu,
      });
    },
    [options.length, clamped, selectOption, closeMenu],
  );

  const setActiveIndex = useCallback((next: number) => setActiveIndexState(next), []);

  return {
    isOpen,
    query,
    options,
    activeIndex: clamped,
    setActiveIndex,
    handleTextChange,
    handleCaretChange,
    handleKeyDown,
    selectOption,
    closeMenu,
  };
}

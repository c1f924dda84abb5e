/*
 * Draws the prompt box of a conversation and routes its events. The text and attachments live in
 * the prompt input controller, and the mention hook and the slash command hook both work on that
 * same text, each getting the edits, caret moves and keys of the one textarea. The slash hook
 * comes first wherever both could act. Submissions, stopping, plan mode changes and directory
 * listings go out through props, while the status strip and model controls are drawn by render
 * props, so their data just passes through. The only state kept here is whether the box is
 * expanded.
 */
import { ArrowUpIcon, Maximize2Icon, Minimize2Icon, SquareIcon } from "lucide-react";
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useId,
  useRef,
  useState,
} from "react";
import type { GitDiffStats, Session, WorkspaceRoot } from "../../engine/api/records.ts";
import type { ChatStatus, SlashCommand, TokenUsage } from "../../engine/messageModel.ts";
import { Badge } from "../../ui/kit/Badge.tsx";
import { cn } from "../../ui/kit/cn.ts";
import {
  PromptInput,
  PromptInputBody,
  PromptInputButton,
  PromptInputFooter,
  PromptInputSubmit,
  PromptInputTools,
  type PromptSubmission,
} from "../../ui/kit/PromptInput.tsx";
import { PromptInputAttachment, PromptInputAttachments } from "../../ui/kit/PromptInputAttachment.tsx";
import { usePromptInputAttachments, usePromptInputController } from "../../ui/kit/PromptInputProvider.tsx";
import { PromptInputTextarea } from "../../ui/kit/PromptInputTextarea.tsx";
import { ATTACHMENT_LIMITS, type PromptInputError } from "../../ui/kit/promptInputAttachments.ts";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/Tooltip.tsx";
import { SlashCommandMenu, slashOptionElementId } from "../commands/SlashCommandMenu.tsx";
import { useSlashCommands } from "../commands/useSlashCommands.ts";
import type { ListSessionDirectory } from "../mentions/collectWorkspaceFiles.ts";
import { MentionMenu, mentionOptionElementId } from "../mentions/MentionMenu.tsx";
import { useFileMention } from "../mentions/useFileMention.ts";
import { composerPlaceholder } from "./composerPlaceholder.ts";

/** The activity pill's state, as the conversation layout derives it. */
export interface ComposerActivityStatus {
  status: "idle" | "connecting" | "processing" | "waiting_input" | "error";
  description: string;
}

/** One root's git statistics, as the conversation layout loads them. */
export interface ComposerRootGitDiffStats {
  root: WorkspaceRoot;
  stats?: GitDiffStats | null | undefined;
  error?: string | null | undefined;
}

/** What the composer passes on to the status strip above it. */
export interface ComposerStatusStripSlotProps {
  gitDiffStats?: GitDiffStats | null | undefined;
  rootGitDiffStats?: readonly ComposerRootGitDiffStats[] | undefined;
  isGitDiffLoading?: boolean | undefined;
  sessionId: string;
  planMode: boolean;
  activityStatus?: ComposerActivityStatus | undefined;
  usagePercent?: number | undefined;
  usedTokens?: number | undefined;
  maxTokens?: number | undefined;
  tokenUsage?: TokenUsage | null | undefined;
}

/** What the composer passes on to the model controls in its footer. */
export interface ComposerModelControlsSlotProps {
  planMode: boolean;
  onPlanModeChange?: ((enabled: boolean) => void) | undefined;
}

export interface ComposerProps {
  status: ChatStatus;
  onSubmit: (submission: PromptSubmission) => Promise<void>;
  /**
   * Not enough by itself: the box opens for typing only when there is also a `currentSession`.
   */
  canSendMessage: boolean;
  currentSession: Session | null | undefined;
  /**
   * Suggested prompt shown as the placeholder of an empty box; Tab turns it into real text. An
   * empty string counts as no suggestion.
   */
  ghostText?: string | null | undefined;
  /**
   * Locks the textarea and the idle submit button, and puts the uploading badge above the text.
   */
  isUploading: boolean;
  isStreaming: boolean;
  /**
   * Unlike `isStreaming`, this locks the textarea, though both swap the single submit button for
   * the stop and queue pair.
   */
  isAwaitingIdle: boolean;
  /**
   * Affects the placeholder alone, and only together with `isAwaitingIdle`.
   */
  isReplayingHistory: boolean;
  /**
   * When left out, the stop button is still drawn while busy, but disabled.
   */
  onCancel?: (() => void) | undefined;
  /**
   * Goes to the mention hook; without it, or without a session, the mention menu is told that no
   * workspace is available.
   */
  onListSessionDirectory?: ListSessionDirectory | undefined;
  gitDiffStats?: GitDiffStats | null | undefined;
  rootGitDiffStats?: readonly ComposerRootGitDiffStats[] | undefined;
  isGitDiffLoading?: boolean | undefined;
  slashCommands?: readonly SlashCommand[] | undefined;
  planMode?: boolean | undefined;
  /**
   * Receives the wanted new value, not a toggle signal. Without it Shift+Tab keeps its browser
   * default.
   */
  onPlanModeChange?: ((enabled: boolean) => void) | undefined;
  activityStatus?: ComposerActivityStatus | undefined;
  usagePercent?: number | undefined;
  usedTokens?: number | undefined;
  maxTokens?: number | undefined;
  tokenUsage?: TokenUsage | null | undefined;
  /** Draws `ComposerStatusStrip` above the box. */
  renderStatusStrip?: ((props: ComposerStatusStripSlotProps) => ReactNode) | undefined;
  /** Draws `ComposerModelControls` in the footer. */
  renderModelControls?: ((props: ComposerModelControlsSlotProps) => ReactNode) | undefined;
}

/**
 * One shared array, so a caller that passes no commands gives `useSlashCommands` the same
 * reference on each render; a `[]` written as the default would be a new one every time.
 */
const NO_COMMANDS: readonly SlashCommand[] = [];

function showFileError(error: PromptInputError) {
  toast.error("File Error", { description: error.message });
}

/**
 * For a selected range this is its start, otherwise the caret position: with the caret at the end
 * of `ab@c` it gives 4.
 */
function caretOf(event: SyntheticEvent<HTMLTextAreaElement>): number {
  return event.currentTarget.selectionStart;
}

/** The prompt box at the foot of a conversation; it hands submissions to the screen and sends nothing itself. */
export const Composer = memo(function Composer({
  status,
  onSubmit,
  canSendMessage,
  currentSession,
  ghostText,
  isUploading,
  isStreaming,
  isAwaitingIdle,
  isReplayingHistory,
  onCancel,
  onListSessionDirectory,
  gitDiffStats,
  rootGitDiffStats,
  isGitDiffLoading,
  slashCommands = NO_COMMANDS,
  planMode = false,
  onPlanModeChange,
  activityStatus,
  usagePercent,
  usedTokens,
  maxTokens,
  tokenUsage,
  renderStatusStrip,
  renderModelControls,
}: ComposerProps) {
  const controller = usePromptInputController();
  const { files } = usePromptInputAttachments();
  const text = controller.textInput.value;
  const setText = controller.textInput.setInput;
  const textareaRef = useRef<HTMLTextAreaElement>(null);
  const [expanded, setExpanded] = useState(false);

  // Runs before a session exists too, with `undefined` for the session fields, because a hook
  // can't be called conditionally.
  const mention = useFileMention({
    text,
    setText,
    textareaRef,
    attachments: files,
    sessionId: currentSession?.sessionId,
    roots: currentSession?.workspaceRoots,
    primaryRootId: currentSession?.primaryRootId,
    listDirectory: onListSessionDirectory,
  });
  const slash = useSlashCommands({ text, setText, textareaRef, commands: slashCommands });

  const hasSession = Boolean(currentSession);
  // Gates the textarea, the expand button and the submit buttons. With `canSendMessage` true but
  // no session it is false, so nothing can be typed.
  const canCompose = canSendMessage && hasSession;
  // The command menu takes the keys whenever its hook is open, so it is the one shown when both could be.
  const slashMenuOpen = slash.isOpen && canSendMessage;
  // Follows the order in `handleKeyDown`: it tests `slash.isOpen` rather than `slashMenuOpen`, so
  // the mention menu stays hidden whenever the slash hook would take its keys.
  const mentionMenuOpen = mention.isOpen && canSendMessage && !slash.isOpen;
  const busy = isStreaming || isAwaitingIdle;

  // The focus stays in the textarea while a menu is open; it names the highlighted row for screen readers.
  const menuId = useId();
  const slashListId = `${menuId}-slash`;
  const mentionListId = `${menuId}-mention`;
  // Stays null for an open menu without rows, so both ARIA attributes are dropped instead of
  // naming a row that isn't there. With the slash menu open, three options and `activeIndex` 1,
  // `id` is the slash list and `active` is the element id for index 1.
  const openList =
    slashMenuOpen && slash.options.length > 0
      ? { id: slashListId, active: slashOptionElementId(slashListId, slash.activeIndex) }
      : mentionMenuOpen && mention.flatOptions.length > 0
        ? { id: mentionListId, active: mentionOptionElementId(mentionListId, mention.activeIndex) }
        : null;

  // Offers each key to the slash menu, then to the mention menu, then to the composer's own Tab
  // handling.
  const handleKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // An open slash menu ends the handling even for keys it has no use for, so Tab can't also
    // accept the ghost text or toggle plan mode.
    if (slash.isOpen) {
      slash.handleKeyDown(event);
      return;
    }
    if (mention.isOpen) {
      mention.handleKeyDown(event);
      // A cancelled event is the sign that the mention hook used the key. Without this check, a
      // Shift+Tab it had consumed would also toggle plan mode.
      if (event.defaultPrevented) return;
    }
    if (event.key !== "Tab") return;
    if (!event.shiftKey) {
      // The emptiness test is exact: a single space in the box already leaves Tab to move the
      // focus as usual.
      if (ghostText && text === "") {
        event.preventDefault();
        setText(ghostText);
      }
      return;
    }
    // Shift+Tab normally moves the focus back, so it is cancelled only when there is a handler to
    // use it. With plan mode off, the handler gets `true`.
    if (onPlanModeChange) {
      event.preventDefault();
      onPlanModeChange(!planMode);
    }
  };

  // Taken out of the hook results so that the callbacks below depend on these functions alone, not
  // on `slash` and `mention` as whole objects.
  const { handleCaretChange: slashCaret, closeMenu: closeSlash } = slash;
  const { handleCaretChange: mentionCaret, closeMenu: closeMention } = mention;
  // Serves select, key-up and click alike, so one user action may report the same position more
  // than once.
  const caretMoved = useCallback(
    (event: SyntheticEvent<HTMLTextAreaElement>) => {
      const caret = caretOf(event);
      mentionCaret(caret);
      slashCaret(caret);
    },
    [mentionCaret, slashCaret],
  );
  // Runs on blur, since the menus get their keys through the textarea and can't be steered once it
  // loses the focus.
  const closeMenus = useCallback(() => {
    closeMention();
    closeSlash();
  }, [closeMention, closeSlash]);

  const stop = (event: SyntheticEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onCancel?.();
  };

  // The strip needs a session id, so it is left out until a session exists, even if a renderer is
  // given. Both menus stay mounted and are told by their `open` prop whether to show.
  return (
    <div data-slot="composer" className="flex w-full flex-col gap-2">
      {currentSession && renderStatusStrip
        ? renderStatusStrip({
            gitDiffStats,
            rootGitDiffStats,
            isGitDiffLoading,
            sessionId: currentSession.sessionId,
            planMode,
            activityStatus,
            usagePercent,
            usedTokens,
            maxTokens,
            tokenUsage,
          })
        : null}
      <PromptInput
        accept="*"
        multiple
        maxFiles={ATTACHMENT_LIMITS.maxCount}
        onSubmit={onSubmit}
        onError={showFileError}
        data-plan-mode={planMode || undefined}
        className={cn(
          // The menus float above the box, outside the group's own clipping.
          "relative [&>[data-slot=input-group]]:overflow-visible",
          planMode
            ? "**:data-[slot=input-group]:border-dashed **:data-[slot=input-group]:border-primary"
            : "**:data-[slot=input-group]:border-solid",
        )}
      >
        <PromptInputBody>
          <PromptInputAttachments>
            {(attachment) => <PromptInputAttachment data={attachment} />}
          </PromptInputAttachments>
          {isUploading ? (
            <div className="w-full px-3 pt-2">
              <Badge variant="secondary">
                <Spinner size={12} />
                Uploading files…
              </Badge>
            </div>
          ) : null}
          <div className="relative w-full">
            <PromptInputButton
              aria-label={expanded ? "Collapse input" : "Expand input"}
              aria-expanded={expanded}
              disabled={!canCompose}
              size="icon-xs"
              className="absolute top-1.5 right-1.5 z-10"
              onClick={() => setExpanded((value) => !value)}
            >
              {expanded ? <Minimize2Icon /> : <Maximize2Icon />}
            </PromptInputButton>
            <PromptInputTextarea
              ref={textareaRef}
              aria-label="Message"
              aria-busy={isUploading || undefined}
              aria-autocomplete="list"
              aria-controls={openList?.id}
              aria-activedescendant={openList?.active}
              disabled={isUploading || isAwaitingIdle || !canCompose}
              placeholder={composerPlaceholder({
                isAwaitingIdle,
                isReplayingHistory,
                isStreaming,
                ghostText,
                text,
              })}
              className={cn(
                "w-full pr-9",
                expanded
                  ? "min-h-[220px] max-h-[60vh] sm:min-h-[300px] sm:max-h-[60vh]"
                  : "min-h-10 max-h-36 sm:min-h-16 sm:max-h-48",
              )}
              onChange={(event) => {
                // Both hooks get the new value from the event, since `text` in this render still
                // holds the one from before the edit. Value and caret are passed together so that
                // they describe the same moment.
                const caret = caretOf(event);
                mention.handleTextChange(event.currentTarget.value, caret);
                slash.handleTextChange(event.currentTarget.value, caret);
              }}
              onSelect={caretMoved}
              onKeyUp={caretMoved}
              onClick={caretMoved}
              onBlur={closeMenus}
              onKeyDown={handleKeyDown}
            />
          </div>
          <SlashCommandMenu
            open={slashMenuOpen}
            query={slash.query}
            options={slash.options}
            activeIndex={slash.activeIndex}
            onSelect={slash.selectOption}
            onHover={slash.setActiveIndex}
            listId={slashListId}
          />
          <MentionMenu
            open={mentionMenuOpen}
            query={mention.query}
            sections={mention.sections}
            flatOptions={mention.flatOptions}
            activeIndex={mention.activeIndex}
            onSelect={mention.selectOption}
            onHover={mention.setActiveIndex}
            workspaceStatus={mention.workspaceStatus}
            workspaceError={mention.workspaceError}
            onRetryWorkspace={mention.retryWorkspace}
            isWorkspaceAvailable={hasSession && Boolean(onListSessionDirectory)}
            workspaceFileCount={mention.workspaceFileCount}
            listId={mentionListId}
          />
        </PromptInputBody>
        <PromptInputFooter>
          <PromptInputTools>{renderModelControls?.({ planMode, onPlanModeChange })}</PromptInputTools>
          <div className="flex shrink-0 items-center gap-1">
            {busy ? (
              <>
                <PromptInputButton
                  aria-label="Stop generation"
                  variant="default"
                  disabled={!onCancel}
                  onClick={stop}
                >
                  <SquareIcon className="fill-current" />
                </PromptInputButton>
                <Tooltip>
                  <TooltipTrigger asChild>
                    <PromptInputSubmit aria-label="Queue message" variant="outline" disabled={!canCompose}>
                      <ArrowUpIcon className="size-4" />
                    </PromptInputSubmit>
                  </TooltipTrigger>
                  <TooltipContent>Queue message</TooltipContent>
                </Tooltip>
              </>
            ) : (
              <PromptInputSubmit
                status={isUploading ? "submitted" : status}
                disabled={isAwaitingIdle || isUploading || !canCompose}
              />
            )}
          </div>
        </PromptInputFooter>
      </PromptInput>
    </div>
  );
});

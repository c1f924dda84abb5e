/*
 * Drives the whole composer through DOM events and checks what the user sees, what is handed to
 * the callbacks and which telemetry events are sent. Helpers build sessions, fake directory trees
 * and a rendered composer; typing sets the full text and then reports a caret position. Time is
 * faked throughout, so animation frames, delays and menu durations move only when a test advances
 * them, while promises are flushed separately. The suites go from the box and its keys to the two
 * menus, their accessibility links and the timing of the file index.
 */
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session, WorkspaceRoot } from "../../engine/api/records.ts";
import type { SlashCommand } from "../../engine/messageModel.ts";
import { trackEvent } from "../../engine/telemetry/trackEvent.ts";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { useComposerPrefs } from "../../ui/kit/useComposerPrefs.ts";
import type { ListSessionDirectory, SessionDirectoryEntry } from "../mentions/collectWorkspaceFiles.ts";
import { Composer, type ComposerProps } from "./Composer.tsx";

// Replaces the telemetry call for all modules under test, so that the events can be read back and
// nothing is sent.
vi.mock("../../engine/telemetry/trackEvent.ts", () => ({ trackEvent: vi.fn() }));

const root = (rootId: string, name = rootId): WorkspaceRoot => ({
  rootId,
  name,
  path: `/w/${rootId}`,
  available: true,
});

/**
 * The first root becomes the primary one, and a session without roots gets an empty primary id.
 */
function sessionWith(roots: WorkspaceRoot[], sessionId = "s1"): Session {
  return {
    sessionId,
    title: "Chat",
    lastUpdated: new Date(0),
    workspaceRoots: roots,
    primaryRootId: roots[0]?.rootId ?? "",
  };
}

const COMMANDS: SlashCommand[] = [
  { name: "compact", description: "Shrink the context", aliases: [] },
  { name: "clear", description: "Start over", aliases: ["reset"] },
];

/**
 * Maps a directory path to its entries, with "" standing for the root's top level.
 */
type Tree = Record<string, SessionDirectoryEntry[]>;
const file = (name: string): SessionDirectoryEntry => ({ name, type: "file" });
const dir = (name: string): SessionDirectoryEntry => ({ name, type: "directory" });

function lister(trees: Record<string, Tree>) {
  // A missing path means the top level. An unknown root or directory lists as empty instead of
  // failing, so tests can name only the directories they need.
  return vi.fn<ListSessionDirectory>(async (_session, rootId, path) => trees[rootId]?.[path ?? ""] ?? []);
}

/**
 * A function, not a constant, so that each test gets a fresh onSubmit mock with no calls from
 * earlier tests.
 */
const baseProps = (): ComposerProps => ({
  status: "ready",
  onSubmit: vi.fn(async () => {}),
  canSendMessage: true,
  currentSession: sessionWith([root("r1")]),
  isUploading: false,
  isStreaming: false,
  isAwaitingIdle: false,
  isReplayingHistory: false,
  slashCommands: COMMANDS,
});

function renderComposer(overrides: Partial<ComposerProps> = {}) {
  const props = { ...baseProps(), ...overrides };
  const view = render(
    <PromptInputProvider>
      <Composer {...props} />
    </PromptInputProvider>,
  );
  const textarea = screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
  // Merges onto the props of the first render, so changes from an earlier rerender do not carry
  // over. To remove a prop it has to be passed as undefined.
  const rerender = (next: Partial<ComposerProps>) =>
    view.rerender(
      <PromptInputProvider>
        <Composer {...props} {...next} />
      </PromptInputProvider>,
    );
  return { props, textarea, rerender };
}

/** Types the whole value, leaving the caret at `caret` (the end by default). */
function typeInto(textarea: HTMLTextAreaElement, value: string, caret = value.length) {
  // The change event delivers the text first. The select event then reports the caret, which is
  // how a caret short of the end reaches the menus.
  fireEvent.change(textarea, { target: { value } });
  textarea.setSelectionRange(caret, caret);
  fireEvent.select(textarea);
}

/** Lets pending listings resolve and their state land. */
async function settle() {
  await act(async () => {
    // One listing can lead to others, and each await needs its own microtask turn. Five rounds are
    // enough for the shallow trees used here, and the fake clock does not move.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/**
 * Runs one animation frame. A picked command needs two: the first writes the text, the second
 * places the caret.
 */
const frames = () => act(() => vi.advanceTimersToNextFrame());
/**
 * Keeps the name and properties of each call, so an event sent without properties reads as a pair
 * ending in undefined.
 */
const events = () => vi.mocked(trackEvent).mock.calls.map(([name, properties]) => [name, properties]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(trackEvent).mockClear();
  // The preference lives in a store shared between tests, so it is reset to make plain Enter
  // submit.
  useComposerPrefs.setState({ submitWithCmdEnter: false });
  // Attaching a file may ask for an object URL, so both calls are stubbed with a fixed result.
  URL.createObjectURL = vi.fn(() => "blob:test/1");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so timers cancelled on unmount are cancelled
  // on the fake clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe("Composer box and keys", () => {
  // The rows also fix which text wins when several states hold at once: connecting beats starting,
  // and both connecting and streaming beat a suggestion, which is why those rows set ghostText
  // too.
  it.each<[string, Partial<ComposerProps>, string]>([
    ["connecting", { isAwaitingIdle: true, isReplayingHistory: true, ghostText: "x" }, "Connecting..."],
    ["starting", { isAwaitingIdle: true }, "Starting environment..."],
    ["streaming", { isStreaming: true, ghostText: "x" }, "Add a follow-up message..."],
    ["suggestion", { ghostText: "Run the tests" }, "Run the tests    ⇥ Tab"],
    ["default", {}, "Ask anything, / for commands, @ to mention files"],
  ])("placeholder while %s", (_case, props, placeholder) => {
    const { textarea } = renderComposer(props);
    expect(textarea).toHaveAttribute("placeholder", placeholder);
  });

  it("fills an empty box with the suggestion on Tab, and leaves Tab alone once something is typed", () => {
    const { textarea, props } = renderComposer({ ghostText: "Run the tests" });
    fireEvent.keyDown(textarea, { key: "Tab" });
    expect(textarea.value).toBe("Run the tests");
    expect(props.onSubmit).not.toHaveBeenCalled();

    typeInto(textarea, " ");
    // fireEvent returns false when a handler prevented the default. True here means Tab keeps its
    // normal job of moving the focus, and that a single space already counts as typed text.
    expect(fireEvent.keyDown(textarea, { key: "Tab" })).toBe(true);
    expect(textarea.value).toBe(" ");
  });

  it("switches plan mode on Shift+Tab only where a handler is given", () => {
    const onPlanModeChange = vi.fn();
    const { textarea, rerender } = renderComposer({ planMode: true, onPlanModeChange });
    // False means the key was consumed, so the focus does not also move backwards.
    expect(fireEvent.keyDown(textarea, { key: "Tab", shiftKey: true })).toBe(false);
    expect(onPlanModeChange).toHaveBeenCalledWith(false);

    // With the handler gone, planMode is still true, which shows that the handler and not the mode
    // decides whether the key is taken.
    rerender({ onPlanModeChange: undefined });
    expect(fireEvent.keyDown(textarea, { key: "Tab", shiftKey: true })).toBe(true);
  });

  it("stays usable while a turn streams and hands Enter's text to the screen", async () => {
    const { textarea, props } = renderComposer({ isStreaming: true, status: "streaming", onCancel: vi.fn() });
    expect(textarea).toBeEnabled();
    typeInto(textarea, "also check the docs ");
    fireEvent.keyDown(textarea, { key: "Enter" });
    await settle();
    // The text goes out exactly as typed, with its trailing space.
    expect(props.onSubmit).toHaveBeenCalledWith(
      { text: "also check the docs ", files: [] },
      expect.anything(),
    );
    expect(textarea.value).toBe("");
  });

  it("disables the box while the first answer is awaited and shows stop and queue", () => {
    const onCancel = vi.fn();
    const { textarea } = renderComposer({ isAwaitingIdle: true, status: "submitted", onCancel });
    // The box is locked, yet queueing and stopping stay available, and they replace the Submit
    // button instead of joining it.
    expect(textarea).toBeDisabled();
    expect(screen.getByRole("button", { name: "Queue message" })).toBeEnabled();
    fireEvent.click(screen.getByRole("button", { name: "Stop generation" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
  });

  it("offers a stop that does nothing without a cancel handler", () => {
    renderComposer({ isStreaming: true, status: "streaming" });
    expect(screen.getByRole("button", { name: "Stop generation" })).toBeDisabled();
  });

  it("keeps the text when the screen refuses the submission", async () => {
    // A rejected promise is how the screen refuses a message. The box may be cleared only after
    // onSubmit succeeds, or the user would lose the text.
    const onSubmit = vi.fn(async () => {
      throw new Error("refused");
    });
    const { textarea } = renderComposer({ onSubmit });
    typeInto(textarea, "keep me");
    fireEvent.keyDown(textarea, { key: "Enter" });
    await settle();
    expect(onSubmit).toHaveBeenCalled();
    expect(textarea.value).toBe("keep me");
  });

  it("reports rejected files as a File Error toast", () => {
    // The stub returns an id as a toast would, without showing one.
    const error = vi.spyOn(toast, "error").mockReturnValue(1);
    renderComposer();
    const input = screen.getByLabelText("Upload files") as HTMLInputElement;
    // Ten files are one more than the limit of nine.
    const files = Array.from({ length: 10 }, (_, i) => new File(["x"], `f${i}.txt`, { type: "text/plain" }));
    fireEvent.change(input, { target: { files } });
    expect(error).toHaveBeenCalledWith("File Error", {
      description: "Too many files. Maximum 9 files allowed.",
    });
  });

  it("toggles the expanded box", () => {
    renderComposer();
    const toggle = screen.getByRole("button", { name: "Expand input" });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(toggle);
    expect(screen.getByRole("button", { name: "Collapse input" })).toHaveAttribute("aria-expanded", "true");
  });

  it("passes the strip and footer data to their slots", () => {
    const renderStatusStrip = vi.fn(() => <div>strip</div>);
    const renderModelControls = vi.fn(() => <div>models</div>);
    const onPlanModeChange = vi.fn();
    renderComposer({
      renderStatusStrip,
      renderModelControls,
      planMode: true,
      onPlanModeChange,
      usagePercent: 12.5,
    });
    expect(screen.getByText("strip")).toBeInTheDocument();
    // Only these fields are fixed, so the strip may receive more. The model controls below are
    // compared against their complete argument.
    expect(renderStatusStrip).toHaveBeenLastCalledWith(
      expect.objectContaining({ sessionId: "s1", planMode: true, usagePercent: 12.5 }),
    );
    expect(renderModelControls).toHaveBeenLastCalledWith({ planMode: true, onPlanModeChange });
  });
});

describe("Composer slash commands", () => {
  it("opens on a leading '/', filters by name or alias, and closes on a space", () => {
    const { textarea } = renderComposer();
    typeInto(textarea, "/");
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      expect.stringContaining("/compact"),
      expect.stringContaining("/clear(reset)"),
    ]);
    // "re" is not in "compact" or "clear"; the one row left comes from the alias "reset".
    typeInto(textarea, "/re");
    expect(screen.getAllByRole("option")).toHaveLength(1);
    // A space ends the query, which closes the menu even though "re" had a match.
    typeInto(textarea, "/re ");
    expect(screen.queryByRole("listbox")).toBeNull();
    typeInto(textarea, "fix this /c");
    expect(screen.queryByRole("listbox")).toBeNull();
    typeInto(textarea, "fix this\n/c");
    expect(screen.getByRole("listbox", { name: "Slash Commands" })).toBeInTheDocument();
  });

  it("writes the command and one space, moving text after the caret along", async () => {
    const { textarea } = renderComposer();
    // The caret at 3 splits the text into the trigger "/co" and the remaining "foo". Only the
    // trigger is replaced, and one space is added because "foo" would otherwise touch the command.
    typeInto(textarea, "/cofoo", 3);
    fireEvent.keyDown(textarea, { key: "Enter" });
    // The pick does not change the text at once; that happens on the next frame.
    expect(textarea.value).toBe("/cofoo");
    await frames();
    expect(textarea.value).toBe("/compact foo");
    await frames();
    // The caret belongs after the added space, at 9, and not at the end of the text.
    expect(textarea.selectionStart).toBe("/compact ".length);
    expect(document.activeElement).toBe(textarea);
    // Runs the timer that resumes trigger detection, to show that the menu does not open again on
    // the inserted command.
    await act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByRole("listbox")).toBeNull();
    // The list must end with the selection: closing the menu through a pick does not also count as
    // abandoning it. The duration is 0 because only frames after the pick moved the clock.
    expect(events()).toEqual([
      ["slash_menu_opened", undefined],
      ["slash_menu_selected", { rank: 0, method: "keyboard", open_duration_ms: 0 }],
    ]);
  });

  it("counts a click as a pointer selection and Escape as abandoned", async () => {
    const { textarea } = renderComposer();
    typeInto(textarea, "/");
    // The fake clock makes the open duration exact: these 120 ms are the value expected in the
    // event.
    act(() => vi.advanceTimersByTime(120));
    // A mouse press delivers both events; the command is taken once.
    const row = screen.getByRole("option", { name: /clear/ });
    fireEvent.pointerDown(row);
    fireEvent.mouseDown(row);
    // Two frames and the pending timer complete the insertion. Typing before that would be ignored
    // by the menu.
    await frames();
    await frames();
    await act(() => vi.runOnlyPendingTimers());
    expect(textarea.value).toBe("/clear ");

    // The second "/" is at index 7, right after the line break, so it opens a new menu with its
    // own pair of events.
    typeInto(textarea, "/clear\n/");
    expect(fireEvent.keyDown(textarea, { key: "Escape" })).toBe(false);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(events()).toEqual([
      ["slash_menu_opened", undefined],
      ["slash_menu_selected", { rank: 1, method: "pointer", open_duration_ms: 120 }],
      ["slash_menu_opened", undefined],
      ["slash_menu_abandoned", { open_duration_ms: 0 }],
    ]);
  });

  it("wraps the arrow keys around the list", () => {
    const { textarea } = renderComposer();
    typeInto(textarea, "/");
    // With two rows, going up from index 0 lands on 1, and going down from there returns to 0.
    fireEvent.keyDown(textarea, { key: "ArrowUp" });
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("/clear");
    fireEvent.keyDown(textarea, { key: "ArrowDown" });
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("/compact");
  });

  it("with no commands says so, and Enter sends the '/' as typed", async () => {
    const { textarea, props } = renderComposer({ slashCommands: [] });
    typeInto(textarea, "/");
    expect(screen.getByText("No commands available.")).toBeInTheDocument();
    // An open menu without rows has nothing to pick, so Enter has to reach the composer as a
    // submission.
    fireEvent.keyDown(textarea, { key: "Enter" });
    await settle();
    expect(props.onSubmit).toHaveBeenCalledWith({ text: "/", files: [] }, expect.anything());
  });

  it("names the query when nothing matches", () => {
    const { textarea } = renderComposer();
    typeInto(textarea, "/zz");
    expect(screen.getByText('No commands match "/zz".')).toBeInTheDocument();
  });

  it("shows the command menu and hides the mention menu while both could open", () => {
    const { textarea } = renderComposer({ onListSessionDirectory: lister({}) });
    // This text satisfies both menus: "(@" is a valid command query because it has no whitespace,
    // and an "@" after "(" may start a mention.
    typeInto(textarea, "/(@");
    expect(screen.getByText('No commands match "/(@".')).toBeInTheDocument();
    expect(screen.queryByText(/Indexing workspace files|No files/)).toBeNull();
  });
});

describe("Composer file mentions", () => {
  // The first root holds three files, one of them with a space in its name. The folder "src" is
  // walked but not counted as a mention.
  const trees = {
    r1: { "": [dir("src"), file("README.md")], src: [file("main.ts"), file("my notes.md")] } as Tree,
    r2: { "": [file("other.ts")] } as Tree,
  };

  it("opens after a space, lists files, wraps ArrowUp, and inserts the bare path with Enter", async () => {
    const listDirectory = lister(trees);
    const { textarea } = renderComposer({ onListSessionDirectory: listDirectory });
    typeInto(textarea, "look at @");
    expect(screen.getByText("Indexing workspace files…")).toBeInTheDocument();
    await settle();
    expect(screen.getByRole("group", { name: "Workspace files" })).toBeInTheDocument();
    expect(screen.getByText("3 files ready to mention.")).toBeInTheDocument();

    // The rows run README.md, main.ts, my notes.md, so going up from the first wraps to the last.
    fireEvent.keyDown(textarea, { key: "ArrowUp" });
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("my notes.md");
    fireEvent.keyDown(textarea, { key: "ArrowDown" });
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("README.md");
    fireEvent.keyDown(textarea, { key: "Enter" });
    // A mention is in the text right after the key press, unlike a command. Only the caret waits
    // for a frame.
    expect(textarea.value).toBe("look at @README.md ");
    await frames();
    expect(textarea.selectionStart).toBe(textarea.value.length);
    expect(events()).toEqual([
      ["mention_menu_opened", undefined],
      ["mention_menu_selected", { rank: 0, method: "keyboard", open_duration_ms: 0 }],
    ]);
  });

  it("does not open inside a word", () => {
    const { textarea } = renderComposer({ onListSessionDirectory: lister(trees) });
    // The "@" follows a letter, as in an address, and must not open the menu. An opening bracket
    // before it, as in the next step, is accepted.
    typeInto(textarea, "mail me@");
    expect(screen.queryByText("Indexing workspace files…")).toBeNull();
    typeInto(textarea, "(@");
    expect(screen.getByText("Indexing workspace files…")).toBeInTheDocument();
  });

  it.each([
    ["a word follows", "see @mai", "rest", "see @src/main.ts rest"],
    ["a space follows", "see @mai", " rest", "see @src/main.ts rest"],
  ])("adds one space only when %s", async (_case, typed, after, expected) => {
    const { textarea } = renderComposer({ onListSessionDirectory: lister(trees) });
    typeInto(textarea, typed + after, typed.length);
    await settle();
    fireEvent.pointerDown(screen.getByRole("option", { name: /main\.ts/ }));
    // Both rows end in the same text: "rest" gets a space in front, while " rest" already has one
    // and must not get a second.
    expect(textarea.value).toBe(expected);
    expect(events().at(-1)).toEqual([
      "mention_menu_selected",
      expect.objectContaining({ method: "pointer" }),
    ]);
  });

  it("names the root and quotes a spaced path when the session has two roots", async () => {
    const { textarea } = renderComposer({
      currentSession: sessionWith([root("r1", "app"), root("r 2", "lib")]),
      onListSessionDirectory: lister({ r1: trees.r1, "r 2": trees.r2 }),
    });
    typeInto(textarea, "@notes");
    await settle();
    expect(screen.getByRole("option", { name: /my notes\.md/ })).toHaveTextContent("app");
    fireEvent.keyDown(textarea, { key: "Tab" });
    // With a single root the bare path is enough. With two, the root id says which one is meant,
    // and the quotes keep the space inside the path.
    expect(textarea.value).toBe('@file[r1]:"src/my notes.md" ');
  });

  it("offers pending uploads first and counts Escape as abandoned", async () => {
    const { textarea } = renderComposer({ onListSessionDirectory: lister(trees) });
    const input = screen.getByLabelText("Upload files") as HTMLInputElement;
    fireEvent.change(input, {
      target: { files: [new File(["x"], "spec.pdf", { type: "application/pdf" })] },
    });
    typeInto(textarea, "@");
    await settle();
    // Other elements on the page may have the group role, so only those whose label names uploads
    // or files are compared.
    const groups = screen
      .getAllByRole("group")
      .filter((g) => g.getAttribute("aria-label")?.match(/uploads|files/));
    expect(groups.map((g) => g.getAttribute("aria-label"))).toEqual(["Pending uploads", "Workspace files"]);
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("spec.pdf");
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("Upload");
    // Advances the clock by the exact duration expected in the abandoned event.
    act(() => vi.advanceTimersByTime(75));
    expect(fireEvent.keyDown(textarea, { key: "Escape" })).toBe(false);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(events()).toEqual([
      ["mention_menu_opened", undefined],
      ["mention_menu_abandoned", { open_duration_ms: 75 }],
    ]);
  });

  it("shows the empty texts and, without a directory lister, why workspace files are missing", () => {
    // No directory lister is passed, so the menu has no source of workspace files and says so next
    // to its empty text.
    const { textarea } = renderComposer();
    typeInto(textarea, "@");
    expect(screen.getByText("No files available to mention yet.")).toBeInTheDocument();
    expect(
      screen.getByText("Select an active session to enable workspace file mentions."),
    ).toBeInTheDocument();
    typeInto(textarea, "@zz");
    expect(screen.getByText("No files match “@zz”.")).toBeInTheDocument();
  });

  it("caps a huge workspace at 500 files and hints at searching deeper", async () => {
    const many = Array.from({ length: 3000 }, (_, i) => file(`f${i}.ts`));
    const { textarea } = renderComposer({ onListSessionDirectory: lister({ r1: { "": many } }) });
    typeInto(textarea, "@");
    await settle();
    expect(screen.getByText("500 files ready to mention. Type a path to search deeper.")).toBeInTheDocument();
  });

  it("shows a crawl failure with Retry, which crawls again", async () => {
    // The listing itself succeeds, and the error is thrown when the crawl reads the entry's type.
    // This covers failures while processing entries, not only rejected requests.
    const broken = Object.defineProperty({ name: "x" }, "type", {
      get() {
        throw new Error("Index exploded");
      },
    });
    const listDirectory = vi.fn<ListSessionDirectory>(async () => [broken as SessionDirectoryEntry]);
    const { textarea } = renderComposer({ onListSessionDirectory: listDirectory });
    typeInto(textarea, "@");
    await settle();
    expect(screen.getByText("Index exploded")).toBeInTheDocument();
    // An error waits for the user, however long the menu stays open.
    act(() => vi.advanceTimersByTime(60_000));
    expect(listDirectory).toHaveBeenCalledTimes(1);

    // The listing is repaired before Retry is clicked, so a good result can only come from a new
    // crawl and not from a cached one.
    listDirectory.mockResolvedValue([file("ok.ts")]);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(screen.getByText("1 file ready to mention.")).toBeInTheDocument();
  });
});

describe("Composer menus for screen readers", () => {
  const activeOption = (textarea: HTMLTextAreaElement) => {
    // Looks the id up in the document, so an attribute that points to a missing row yields null
    // and fails the comparison with the selected option.
    const id = textarea.getAttribute("aria-activedescendant");
    return id ? document.getElementById(id) : null;
  };

  it("points the box at the open list and its highlighted row, and at nothing once closed", async () => {
    const { textarea } = renderComposer({
      onListSessionDirectory: lister({ r1: { "": [file("a.ts"), file("b.ts")] } }),
    });
    expect(textarea).not.toHaveAttribute("aria-activedescendant");

    typeInto(textarea, "/");
    const commands = screen.getByRole("listbox", { name: "Slash Commands" });
    expect(textarea).toHaveAttribute("aria-controls", commands.id);
    fireEvent.keyDown(textarea, { key: "ArrowDown" });
    expect(activeOption(textarea)).toBe(screen.getByRole("option", { selected: true }));
    expect(activeOption(textarea)).toHaveTextContent("/clear");

    // Replacing the text closes one menu and opens the other, so the attributes must move to the
    // new list instead of keeping the old id.
    typeInto(textarea, "see @");
    await settle();
    const files = screen.getByRole("listbox", { name: "Mention a file" });
    expect(textarea).toHaveAttribute("aria-controls", files.id);
    fireEvent.keyDown(textarea, { key: "ArrowUp" });
    expect(activeOption(textarea)).toBe(screen.getByRole("option", { selected: true }));
    expect(activeOption(textarea)).toHaveTextContent("b.ts");

    fireEvent.keyDown(textarea, { key: "Escape" });
    expect(textarea).not.toHaveAttribute("aria-activedescendant");
    expect(textarea).not.toHaveAttribute("aria-controls");
  });

  it("points at nothing while an open menu has no rows", () => {
    // The menu is open but has no row to point at, and a leftover or made-up id would mislead a
    // screen reader.
    const { textarea } = renderComposer({ slashCommands: [] });
    typeInto(textarea, "/");
    expect(screen.getByText("No commands available.")).toBeInTheDocument();
    expect(textarea).not.toHaveAttribute("aria-activedescendant");
  });
});

describe("mention index timing", () => {
  it("crawls when the menu opens, reuses the index for 30 s and rebuilds it after", async () => {
    const listDirectory = lister({ r1: { "": [file("a.ts")] } });
    const { textarea } = renderComposer({ onListSessionDirectory: listDirectory });
    // Counts only top-level listings, which have no path. One of them marks one crawl, as the
    // session has a single root.
    const rootListings = () => listDirectory.mock.calls.filter(([, , path]) => path === undefined).length;

    // Nothing is crawled before the menu opens.
    act(() => vi.advanceTimersByTime(5_000));
    expect(listDirectory).not.toHaveBeenCalled();

    typeInto(textarea, "@");
    await settle();
    expect(rootListings()).toBe(1);
    typeInto(textarea, "");
    // Twenty-nine seconds with the menu closed is still within the index's lifetime, so opening it
    // again must not list anything.
    act(() => vi.advanceTimersByTime(29_000));
    typeInto(textarea, "@");
    await settle();
    expect(rootListings()).toBe(1);

    // Still open when the index turns 30 s old: rebuilt without waiting for another keystroke.
    act(() => vi.advanceTimersByTime(1_001));
    await settle();
    expect(rootListings()).toBe(2);

    // Once the menu is closed, two more minutes pass without a crawl: an old index is rebuilt only
    // while someone is looking at it.
    typeInto(textarea, "");
    act(() => vi.advanceTimersByTime(120_000));
    expect(rootListings()).toBe(2);
  });

  it("starts afresh on a session change and drops the old session's late crawl", async () => {
    // Lets the test decide when the old session's listing finishes. Its real value is set when
    // that listing is first requested.
    let release: (entries: SessionDirectoryEntry[]) => void = () => {};
    const listDirectory = vi.fn<ListSessionDirectory>((sessionId) =>
      sessionId === "old"
        ? new Promise((resolve) => {
            release = resolve;
          })
        : Promise.resolve([file("new.ts")]),
    );
    const { textarea, rerender } = renderComposer({
      currentSession: sessionWith([root("r1")], "old"),
      onListSessionDirectory: listDirectory,
    });
    typeInto(textarea, "@");
    await settle();
    rerender({ currentSession: sessionWith([root("r1")], "new") });
    await settle();
    // The new session has to be crawled while the old request is still pending, not after it.
    expect(listDirectory).toHaveBeenLastCalledWith("new", "r1", undefined);
    expect(screen.getByRole("option", { name: /new\.ts/ })).toBeInTheDocument();

    // The old answer arrives last, when the new files are already shown. It must neither replace
    // them nor be added to them.
    release([file("old.ts")]);
    await settle();
    expect(screen.queryByRole("option", { name: /old\.ts/ })).toBeNull();
  });

  it("lists a typed directory in every available root 300 ms after the last keystroke", async () => {
    // The top level of the first root is empty, so the general crawl cannot find "deep". Its files
    // can come only from listing the typed directory.
    const listDirectory = lister({
      r1: { "": [], deep: [file("abc.ts"), dir("abyss"), file("zzz.ts")] },
      r2: { "": [] },
      r3: { "": [] },
    });
    // An unavailable root must not be asked for the directory, which is why it is missing from the
    // expected calls.
    const gone = { ...root("r3"), available: false };
    const { textarea } = renderComposer({
      currentSession: sessionWith([root("r1"), root("r2"), gone]),
      onListSessionDirectory: listDirectory,
    });
    typeInto(textarea, "@deep/a");
    await settle();
    // This is less than the 300 ms wait, so the next keystroke starts the wait again. Nothing may
    // be listed at 299 ms after it, and one more millisecond triggers the listing.
    act(() => vi.advanceTimersByTime(200));
    typeInto(textarea, "@deep/ab");
    act(() => vi.advanceTimersByTime(299));
    expect(listDirectory).not.toHaveBeenCalledWith("s1", "r1", "deep");
    act(() => vi.advanceTimersByTime(1));
    await settle();
    // Both texts name the same directory, yet it is listed once per available root, because the
    // first wait never ran out.
    expect(listDirectory.mock.calls.filter(([, , path]) => path === "deep")).toEqual([
      ["s1", "r1", "deep"],
      ["s1", "r2", "deep"],
    ]);
    // "abyss" also starts with "ab" but is a directory, and zzz.ts does not match, so one row
    // remains. Its id joins the root and the path.
    expect(screen.getAllByRole("option").map((o) => o.getAttribute("data-option-id"))).toEqual([
      "workspace-r1:deep/abc.ts",
    ]);
  });
});

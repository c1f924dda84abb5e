/*
 * Checks the container's own decisions with the stream, the configuration and the visible screen
 * replaced by fakes. A test changes the fake snapshot, which re-renders the container through its
 * subscribers, and the fake screen records the props it is given. The test then calls those
 * recorded props as a user's action would and looks at the toasts, the queue store and the mocked
 * stream methods. Because the snapshot, the recorded props and the queue store live at module
 * level, they are shared between tests, and the snapshot and queues are reset before each one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatStatus } from "../../engine/messageModel.ts";
import { FILE_UPLOAD_ONLY_PROMPT, type InitialTurn } from "../../engine/stream/InitialTurnRunner.ts";
import { PromptNotSentError } from "../../engine/stream/PromptNotSentError.ts";
import type { SessionStreamSnapshot } from "../../engine/stream/SessionStreamController.ts";
import type { SessionStreamOptions } from "../../engine/stream/useSessionStream.ts";
import type { PromptSubmissionFile } from "../../ui/kit/PromptInput.tsx";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { type ToastOptions, toast } from "../../ui/kit/Toaster.tsx";
import { messageQueueStore } from "../queue/messageQueueStore.ts";
import type { ChatWorkspaceProps } from "./ChatWorkspace.tsx";
import { ChatWorkspaceContainer, type ChatWorkspaceContainerProps } from "./ChatWorkspaceContainer.tsx";

/** The session stream as the test drives it. */
const fake = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock calls are moved above the imports, and their factories
  // may refer only to values that exist by then.
  const listeners = new Set<() => void>();
  const state = {
    snapshot: null as unknown as SessionStreamSnapshot,
    options: null as unknown as SessionStreamOptions,
    listeners,
    // Replaces the snapshot with a new object instead of changing it in place:
    // useSyncExternalStore compares by identity and would skip the render if it got the same
    // object back.
    set(change: Partial<SessionStreamSnapshot>) {
      state.snapshot = { ...state.snapshot, ...change };
      for (const listener of listeners) listener();
    },
  };
  return state;
});

vi.mock("../../engine/stream/useSessionStream.ts", () => ({
  useSessionStream(options: SessionStreamOptions) {
    // Keeps the options of the latest render, so a test can raise the stream's callbacks itself,
    // such as onError or onFirstTurnComplete.
    fake.options = options;
    return useSyncExternalStore(
      (listener) => {
        fake.listeners.add(listener);
        // The returned function runs on unmount, which is how cleanup takes a finished test's
        // container out of the shared listener set.
        return () => fake.listeners.delete(listener);
      },
      () => fake.snapshot,
    );
  },
}));

vi.mock("../../engine/config/useGlobalConfig.ts", () => ({
  // The default model is deliberately the second entry, so taking the first model's window would
  // give 1000 where 200000 is expected.
  useGlobalConfig: () => ({
    config: {
      defaultModel: "big",
      defaultThinking: false,
      models: [
        { name: "small", model: "s", provider: "p", providerType: "x", maxContextSize: 1000 },
        { name: "big", model: "b", provider: "p", providerType: "x", maxContextSize: 200000 },
      ],
    },
  }),
}));

const workspace = vi.hoisted(() => ({ props: null as unknown as ChatWorkspaceProps }));
vi.mock("./ChatWorkspace.tsx", () => ({
  ChatWorkspace(props: ChatWorkspaceProps) {
    // Overwritten on every render, so a callback read from here closes over the container's newest
    // state. Rendering null keeps the tests free of the real screen's markup.
    workspace.props = props;
    return null;
  },
}));

/**
 * Describes an idle, connected stream with nothing in flight. The mocks are created anew on each
 * call, so call counts start at zero for a test.
 */
function freshStream(): SessionStreamSnapshot {
  return {
    messages: [],
    status: "ready",
    isAwaitingFirstResponse: false,
    contextUsage: 0,
    tokenUsage: null,
    isConnected: true,
    isReplayingHistory: false,
    error: null,
    planMode: false,
    slashCommands: [],
    finishedTurns: 0,
    sendMessage: vi.fn(async () => {}),
    respondToApproval: vi.fn(async () => {}),
    respondToQuestion: vi.fn(async () => {}),
    cancel: vi.fn(),
    sendSetPlanMode: vi.fn(async () => {}),
    setMessages: vi.fn(),
    retryConnection: vi.fn(),
  };
}

type Upload = (sessionId: string, file: File) => Promise<unknown>;

beforeEach(() => {
  fake.snapshot = freshStream();
  // The store outlives a test's container, so prompts left queued under "s1" would otherwise turn
  // up in the next test.
  messageQueueStore.setState({ queues: {} });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Silences expected failures, and also makes console.error a mock that the upload test can make
  // assertions on.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
});

/**
 * Renders the container for session "s1" with working uploads. Props passed in win over the
 * defaults, since they are spread last.
 */
function container(props: Partial<ChatWorkspaceContainerProps> = {}) {
  const all: ChatWorkspaceContainerProps = {
    selectedSessionId: "s1",
    currentSession: { sessionId: "s1", title: "Chat", lastUpdated: new Date(0) },
    uploadSessionFile: vi.fn<Upload>(async (_id, file) => ({ path: file.name })),
    onInitialTurnConsumed: vi.fn(),
    ...props,
  };
  // The tree has the same shape on each render, so update() re-renders the mounted container and
  // its state and refs survive, as they do when a real parent passes new props.
  const element = (next: ChatWorkspaceContainerProps) => (
    <PromptInputProvider>
      <ChatWorkspaceContainer {...next} />
    </PromptInputProvider>
  );
  const view = render(element(all));
  return {
    props: all,
    // Changes the props object in place, so the props returned to the test also show the updated
    // values.
    update: (change: Partial<ChatWorkspaceContainerProps>) => {
      Object.assign(all, change);
      view.rerender(element(all));
    },
  };
}

const setStatus = (status: ChatStatus) => act(() => fake.set({ status }));

/**
 * Builds a file the way the prompt input hands it over, as a base64 data URL: the text "alpha"
 * gives "data:text/plain;base64,YWxwaGE=". btoa throws on characters above U+00FF, so test texts
 * must stay within Latin-1.
 */
const dataFile = (filename: string, text: string, mediaType = "text/plain"): PromptSubmissionFile => ({
  type: "file",
  filename,
  mediaType,
  url: `data:${mediaType};base64,${btoa(text)}`,
});

/**
 * Looks up onSubmit at the moment of the call. A reference kept from an earlier render would still
 * decide by the old status and upload mark.
 */
const submit = (text: string, files: PromptSubmissionFile[] = []) =>
  workspace.props.onSubmit({ text, files });

/**
 * The random id makes one turn distinct from another, so checking the consumed id proves that the
 * right turn was reported.
 */
const turn = (change: Partial<InitialTurn> = {}): InitialTurn => ({
  id: `turn-${Math.random()}`,
  sessionId: "s1",
  text: "Build me a parser",
  planMode: false,
  attachments: [],
  ...change,
});

describe("submitting a prompt", () => {
  it.each<[string, ChatStatus, string, number, string, string]>([
    ["files while a turn runs", "streaming", "look", 1, "Still processing", "attachments cannot be queued"],
  ])("refuses %s", async (_name, status, text, fileCount, title, reason) => {
    container();
    await setStatus(status);
    const info = vi.spyOn(toast, "info");
    const files = Array.from({ length: fileCount }, (_, index) => dataFile(`f${index}.txt`, "x"));
    // The rejection matters as much as the toast, because it is what makes the prompt input keep
    // the text and files.
    await expect(submit(text, files)).rejects.toThrow(`submit-blocked: ${reason}`);
    expect(info).toHaveBeenCalledWith(title, expect.objectContaining({ description: expect.any(String) }));
    expect(fake.snapshot.sendMessage).not.toHaveBeenCalled();
  });

  it("says an empty submission needs text or a file, and sends nothing", async () => {
    container();
    const info = vi.spyOn(toast, "info");
    // An empty submission resolves instead of being refused: there is nothing typed that would
    // have to be kept.
    await expect(submit("   ")).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith("Empty Message", {
      description: "Please enter a message or attach a file.",
    });
    expect(fake.snapshot.sendMessage).not.toHaveBeenCalled();
  });

  it("sends the trimmed text when idle, and nothing in a read-only session", async () => {
    const { update } = container();
    // A typed prompt is sent with the text as its sole argument, whereas the saved first turn adds
    // requireConnected.
    await submit("  hello  ");
    expect(fake.snapshot.sendMessage).toHaveBeenCalledWith("hello");

    update({ readOnly: true });
    // Read-only submissions resolve quietly, so the proof is that the call count stays at 1 from
    // the prompt before.
    await submit("again");
    expect(fake.snapshot.sendMessage).toHaveBeenCalledTimes(1);
    expect(workspace.props.onCancel).toBeUndefined();
    expect(workspace.props.onForkSession).toBeUndefined();
    expect(workspace.props.onPlanModeChange).toBeUndefined();
    expect(workspace.props.onApprovalResponse).toBeUndefined();
  });

  it("queues a prompt typed during a turn and sends it once the turn ends", async () => {
    container();
    await setStatus("streaming");
    const info = vi.spyOn(toast, "info");
    await act(() => submit("  next step "));
    expect(info).toHaveBeenCalledWith("Message queued", {
      description: "It will be sent when the current response finishes.",
    });
    expect(messageQueueStore.getState().queues.s1?.map((item) => item.text)).toEqual(["next step"]);
    expect(fake.snapshot.sendMessage).not.toHaveBeenCalled();

    // A dropped socket or a change of session leaves the stream "ready" while the turn runs on.
    await setStatus("ready");
    expect(fake.snapshot.sendMessage).not.toHaveBeenCalled();
    // The rise of finishedTurns from 0 to 1 is what releases the queue, not the status, which was
    // already "ready" in the step before.
    await act(() => fake.set({ status: "ready", finishedTurns: 1 }));
    expect(fake.snapshot.sendMessage).toHaveBeenCalledExactlyOnceWith("next step");
    expect(messageQueueStore.getState().queues.s1).toEqual([]);
  });

  it.each([
    ["a queued prompt goes back to the front of its queue", true, "It is back at the front of the queue."],
    ["a typed prompt stays in the message box", false, "Your text is still in the message box."],
  ])("when the server never shows a prompt, %s and the failure is shown", async (_, queued, where) => {
    container();
    const error = vi.spyOn(toast, "error");
    const lost = new PromptNotSentError();
    // Fails just the next send. In the queued case that is the flush of "one", so a second flush
    // would succeed and show up as a missing queue entry.
    vi.mocked(fake.snapshot.sendMessage).mockRejectedValueOnce(lost);
    if (queued) {
      await setStatus("streaming");
      await act(() => submit("one"));
      await act(() => submit("two"));
      await act(() => fake.set({ status: "ready", finishedTurns: 1 }));
      // "one" was taken out for sending and put back ahead of "two". Appending it instead would
      // give "two", "one" and change the order the user typed.
      expect(messageQueueStore.getState().queues.s1?.map((item) => item.text)).toEqual(["one", "two"]);
    } else {
      // The very same error object has to come through, since the input learns from the rejection
      // that the text was not sent.
      await expect(act(() => submit("typed"))).rejects.toBe(lost);
    }
    expect(error).toHaveBeenCalledWith("Message not sent", { description: `${lost.message} ${where}` });
  });

  it("refuses to queue a prompt bigger than the server takes, keeping the text", async () => {
    container();
    const info = vi.spyOn(toast, "info");
    await setStatus("streaming");
    // The text alone is exactly 4 MiB (4 * 1024 * 1024 one-byte characters). The container refuses
    // only what exceeds the limit, so this also checks that the frame around the text is counted.
    await expect(act(() => submit("x".repeat(4 * 1024 * 1024)))).rejects.toThrow("submit-blocked");
    expect(info).toHaveBeenCalledWith("Message too long", {
      description: "Messages can be at most 4 MiB; shorten this one or attach it as a file.",
    });
    expect(messageQueueStore.getState().queues.s1 ?? []).toEqual([]);
  });

  it("offers no answers to approvals and questions while a replay rebuilds the list", async () => {
    container();
    expect(workspace.props.onApprovalResponse).toBeDefined();
    // The handlers are withdrawn for the length of the replay and must return afterwards, so both
    // changes of the flag are checked.
    await act(() => fake.set({ isReplayingHistory: true }));
    expect(workspace.props.onApprovalResponse).toBeUndefined();
    expect(workspace.props.onQuestionResponse).toBeUndefined();
    await act(() => fake.set({ isReplayingHistory: false }));
    expect(workspace.props.onApprovalResponse).toBeDefined();
  });

  it("clears the queue when the user stops the turn", async () => {
    container();
    await setStatus("streaming");
    await act(() => submit("later"));
    act(() => workspace.props.onCancel?.());
    expect(messageQueueStore.getState().queues.s1).toEqual([]);
    expect(fake.snapshot.cancel).toHaveBeenCalledOnce();
    // The stop is followed by an idle stream, and with the queue already emptied nothing may go
    // out.
    await setStatus("ready");
    expect(fake.snapshot.sendMessage).not.toHaveBeenCalled();
  });

  it("uploads two files without text, reports the count and sends the upload-only prompt", async () => {
    const { props } = container();
    const success = vi.spyOn(toast, "success");
    // The second file has an empty media type, giving a URL that starts with "data:;base64,". The
    // type has to stay empty and not be replaced by a guess.
    await act(() => submit("", [dataFile("a.txt", "alpha"), dataFile("b.png", "beta", "")]));
    const upload = vi.mocked(props.uploadSessionFile);
    expect(upload).toHaveBeenCalledTimes(2);
    const [first, second] = upload.mock.calls.map(([, file]) => file);
    expect(first?.name).toBe("a.txt");
    expect(await first?.text()).toBe("alpha");
    expect(first?.type).toBe("text/plain");
    expect(second?.type).toBe("");
    expect(success).toHaveBeenCalledWith("Files uploaded", {
      description: "2 files uploaded successfully.",
    });
    expect(fake.snapshot.sendMessage).toHaveBeenCalledWith(FILE_UPLOAD_ONLY_PROMPT);
  });

  it("still sends the text when an upload fails, after saying so", async () => {
    // Fails by file name, so one of the two uploads succeeds. A partial failure must count as a
    // failure: the error toast appears and the success toast does not.
    const uploadSessionFile = vi.fn<Upload>(async (_id, file) => {
      if (file.name === "bad.txt") throw new Error("disk full");
      return {};
    });
    container({ uploadSessionFile });
    const error = vi.spyOn(toast, "error");
    const success = vi.spyOn(toast, "success");
    await act(() => submit("see attached", [dataFile("ok.txt", "1"), dataFile("bad.txt", "2")]));
    expect(error).toHaveBeenCalledWith("Failed to Upload Files", { description: "disk full" });
    expect(console.error).toHaveBeenCalledWith(
      "[ChatWorkspaceContainer] Failed to upload files:",
      expect.any(Error),
    );
    expect(success).not.toHaveBeenCalled();
    expect(fake.snapshot.sendMessage).toHaveBeenCalledWith("see attached");
  });

  it("refuses a second prompt while the files of the first still upload", async () => {
    let finish!: () => void;
    // The upload stays open until finish() is called, which holds the container in its uploading
    // state for as long as the test needs.
    const uploadSessionFile = vi.fn<Upload>(() => new Promise((resolve) => (finish = () => resolve({}))));
    container({ uploadSessionFile });
    let first!: Promise<void>;
    // The submission is started but not awaited, as it cannot settle before finish(). The upload
    // mark is set before the first await, so this synchronous act is enough to render it.
    act(() => {
      first = submit("one", [dataFile("a.txt", "a")]);
    });
    expect(workspace.props.isUploadingFiles).toBe(true);
    const info = vi.spyOn(toast, "info");
    await expect(submit("two")).rejects.toThrow("submit-blocked: file upload in progress");
    expect(info).toHaveBeenCalledWith("Still uploading", {
      description: "Please wait until file uploads finish.",
    });
    // Awaiting the first submission inside act lets the mark be cleared and the prompt be sent
    // before the checks below.
    await act(async () => {
      finish();
      await first;
    });
    expect(workspace.props.isUploadingFiles).toBe(false);
    expect(fake.snapshot.sendMessage).toHaveBeenCalledExactlyOnceWith("one");
  });

  it("fails the submission when the stream cannot send", async () => {
    container();
    vi.mocked(fake.snapshot.sendMessage).mockRejectedValueOnce(new Error("No session selected"));
    await expect(submit("hi")).rejects.toThrow("No session selected");
  });
});

describe("the saved first turn", () => {
  it("runs once the stream is ready: plan mode, uploads, then the prompt; then it is consumed", async () => {
    // Starts disconnected, so the test can show that mounting alone does not run the saved turn.
    fake.snapshot = { ...freshStream(), isConnected: false };
    const first = turn({
      planMode: true,
      attachments: [new File(["a"], "a.txt"), new File(["b"], "b.txt")],
    });
    const { props } = container({ initialTurn: first });
    expect(fake.snapshot.sendMessage).not.toHaveBeenCalled();
    const success = vi.spyOn(toast, "success");

    // One change to connected lets the whole chain run. The async act flushes the awaited steps:
    // plan mode, two uploads, the prompt and the report that the turn is consumed.
    await act(async () => fake.set({ isConnected: true }));
    expect(fake.snapshot.sendSetPlanMode).toHaveBeenCalledWith(true);
    expect(props.uploadSessionFile).toHaveBeenCalledTimes(2);
    expect(fake.snapshot.sendMessage).toHaveBeenCalledWith("Build me a parser", { requireConnected: true });
    expect(success).toHaveBeenCalledWith("Attached 2 files", {
      description: "Uploaded before the first turn was sent.",
    });
    expect(props.onInitialTurnConsumed).toHaveBeenCalledWith(first.id);
    expect(workspace.props.isUploadingFiles).toBe(false);
  });

  it("waits for the stream of a newly selected session, not the previous one's ready state", async () => {
    const view = container();
    const next = turn({ sessionId: "s2" });
    // Undo selects the copy and hands in its turn while the stream still speaks for s1.
    act(() =>
      view.update({
        selectedSessionId: "s2",
        currentSession: { sessionId: "s2", title: "Copy", lastUpdated: new Date(0) },
        initialTurn: next,
      }),
    );
    // Plan mode is the first step of a saved turn and is sent even when the turn's planMode is
    // false, so its absence shows that nothing has started.
    expect(fake.snapshot.sendSetPlanMode).not.toHaveBeenCalled();

    // Dropping and regaining the connection is how the fake stream shows that it now speaks for
    // s2. Only after this may the turn go out, or the prompt could reach s1.
    await act(async () => fake.set({ isConnected: false }));
    await act(async () => fake.set({ isConnected: true }));
    expect(fake.snapshot.sendSetPlanMode).toHaveBeenCalledTimes(1);
    expect(fake.snapshot.sendMessage).toHaveBeenCalledWith("Build me a parser", { requireConnected: true });
    expect(view.props.onInitialTurnConsumed).toHaveBeenCalledWith(next.id);
  });

  it("keeps a failed turn with a sticky toast; Retry uploads only what failed and sends the prompt once", async () => {
    // Read at the time of each upload, so setting it to false later makes the retry succeed with
    // the same mock.
    let failing = true;
    const uploadSessionFile = vi.fn<Upload>(async (_id, file) => {
      if (file.name === "b.txt" && failing) throw new Error("413");
      return {};
    });
    const first = turn({ attachments: [new File(["a"], "a.txt"), new File(["b"], "b.txt")] });
    const error = vi.spyOn(toast, "error");
    // Mounting starts the turn at once because the stream is ready. The async act waits for the
    // uploads to settle, so the toast has already been raised.
    const { props } = await act(async () => container({ initialTurn: first, uploadSessionFile }));

    expect(error).toHaveBeenCalledWith("Couldn't start the first turn", {
      description: "Failed to upload: b.txt. Your prompt and attachments are saved.",
      duration: Number.POSITIVE_INFINITY,
      action: { label: "Retry", onClick: expect.any(Function) },
    });
    expect(fake.snapshot.sendMessage).not.toHaveBeenCalled();
    // The turn must not be reported as consumed here, since the owner would then drop the prompt
    // and attachments that the toast calls saved.
    expect(props.onInitialTurnConsumed).not.toHaveBeenCalled();

    failing = false;
    // Runs the action handed to the toast itself, so the button's wiring is tested along with the
    // retry.
    const options = error.mock.calls[0]?.[1] as ToastOptions;
    await act(async () => options.action?.onClick());
    // Three uploads in total: a.txt and b.txt in the first run, then b.txt alone. A second a.txt
    // would mean the retry had forgotten what was already uploaded.
    expect(uploadSessionFile.mock.calls.map(([, file]) => file.name)).toEqual(["a.txt", "b.txt", "b.txt"]);
    expect(fake.snapshot.sendMessage).toHaveBeenCalledExactlyOnceWith("Build me a parser", {
      requireConnected: true,
    });
    expect(props.onInitialTurnConsumed).toHaveBeenCalledWith(first.id);
  });

  it("refuses a new prompt while the saved turn waits, with a Retry", async () => {
    // Without a connection the turn can never start, which keeps it waiting and neither running
    // nor failed.
    fake.snapshot = { ...freshStream(), isConnected: false };
    container({ initialTurn: turn() });
    const info = vi.spyOn(toast, "info");
    await expect(submit("other")).rejects.toThrow("submit-blocked: first turn still pending");
    expect(info).toHaveBeenCalledWith("First turn is still pending", {
      description: "Retry the preserved task before sending another message.",
      action: { label: "Retry", onClick: expect.any(Function) },
    });
  });

  it("says the saved turn is starting while it runs", async () => {
    const first = turn();
    // A promise that never settles holds the turn at its first step, so it counts as starting for
    // the rest of the test.
    vi.mocked(fake.snapshot.sendSetPlanMode).mockReturnValue(new Promise(() => {}));
    await act(async () => container({ initialTurn: first }));
    const info = vi.spyOn(toast, "info");
    await expect(submit("other")).rejects.toThrow("submit-blocked: first turn still pending");
    expect(info).toHaveBeenCalledWith(
      "Starting the first turn",
      expect.objectContaining({ description: "Please wait until the saved task has been sent." }),
    );
  });

  it("is consumed by the user's own prompt once it has failed", async () => {
    // No text and no attachments leave the turn nothing to send, which is a simple way to make it
    // fail without any mock rejecting.
    const first = turn({ text: "" });
    const error = vi.spyOn(toast, "error");
    const dismiss = vi.spyOn(toast, "dismiss");
    const { props } = await act(async () => container({ initialTurn: first }));
    expect(error).toHaveBeenCalledWith(
      "Couldn't start the first turn",
      expect.objectContaining({
        description: "Initial turn has no prompt or attachments. Your first turn is saved.",
      }),
    );
    // A failed turn no longer blocks the input. The user's prompt replaces it, closes its toast
    // and is sent alone, so the saved turn must not follow.
    await act(() => submit("my own words"));
    expect(dismiss).toHaveBeenCalled();
    expect(props.onInitialTurnConsumed).toHaveBeenCalledWith(first.id);
    expect(fake.snapshot.sendMessage).toHaveBeenCalledExactlyOnceWith("my own words");
  });
  it("keeps the uploading mark of the user's own files when their prompt consumes a failed turn", async () => {
    let finish!: () => void;
    const uploadSessionFile = vi.fn<Upload>(() => new Promise((resolve) => (finish = () => resolve({}))));
    const first = turn({ text: "" });
    vi.spyOn(toast, "error");
    // Acts like a real owner and removes the turn as soon as it is consumed. It may name view
    // before the declaration below, because it is called only after view has been assigned.
    const consumed = vi.fn((_id: string) => view.update({ initialTurn: null }));
    const view = await act(async () =>
      container({ initialTurn: first, uploadSessionFile, onInitialTurnConsumed: consumed }),
    );

    let sent!: Promise<void>;
    act(() => {
      sent = submit("with a file", [dataFile("a.txt", "a")]);
    });
    expect(consumed).toHaveBeenCalledWith(first.id);
    // The saved turn and the user's own files share one upload mark. The turn disappears while the
    // files still upload, and its going away must not clear the mark early.
    expect(workspace.props.isUploadingFiles).toBe(true);
    await act(async () => {
      finish();
      await sent;
    });
    expect(workspace.props.isUploadingFiles).toBe(false);
    expect(fake.snapshot.sendMessage).toHaveBeenCalledExactlyOnceWith("with a file");
  });
});

describe("other bindings", () => {
  // The last column says whether the shortcut opens the dialog. "O" and "o" both count, and on
  // macOS Ctrl does not replace Cmd.
  it.each<[string, string, KeyboardEventInit, boolean]>([
    ["Shift+Cmd+O on macOS", "MacIntel", { key: "O", shiftKey: true, metaKey: true }, true],
    ["Shift+Ctrl+O elsewhere", "Linux x86_64", { key: "o", shiftKey: true, ctrlKey: true }, true],
    ["Cmd+O alone", "MacIntel", { key: "o", metaKey: true }, false],
    ["Shift+Ctrl+O on macOS", "MacIntel", { key: "O", shiftKey: true, ctrlKey: true }, false],
  ])("%s", (_name, platform, init, opens) => {
    vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    const onOpenCreateDialog = vi.fn();
    container({ onOpenCreateDialog });
    // fireEvent returns false when a handler called preventDefault, so a matching shortcut must
    // also suppress the browser's own action, and a key press that does not match must pass
    // through untouched.
    const notCancelled = fireEvent.keyDown(window, init);
    expect(onOpenCreateDialog).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(notCancelled).toBe(!opens);
  });

  it("reports stream errors, titles the session after its first turn and passes the default model's window", async () => {
    const generateTitle = vi.fn(async () => "Title");
    container({ generateTitle });
    const error = vi.spyOn(toast, "error");
    // An ordinary error gives a toast with just a description. The exact match would fail if the
    // "Try again" action were added here as well.
    act(() => fake.options.onError?.(new Error("Connection lost")));
    expect(error).toHaveBeenCalledWith("Connection Error", { description: "Connection lost" });
    act(() => fake.options.onFirstTurnComplete?.());
    expect(generateTitle).toHaveBeenCalledWith("s1");
    expect(workspace.props.maxContextSize).toBe(200000);
  });

  it("reports a fork and a plan-mode change that fails", async () => {
    const onForkSession = vi.fn(async () => {});
    container({ onForkSession });
    const success = vi.spyOn(toast, "success");
    const error = vi.spyOn(toast, "error");
    await act(async () => workspace.props.onForkSession?.(3));
    expect(onForkSession).toHaveBeenCalledWith("s1", 3);
    expect(success).toHaveBeenCalledWith("Session forked successfully");

    // An error with an empty message must fall back to the fixed text, so the toast is not left
    // without a description.
    onForkSession.mockRejectedValueOnce(new Error(""));
    await act(async () => workspace.props.onForkSession?.(1));
    expect(error).toHaveBeenCalledWith("Fork failed", { description: "Failed to fork session" });

    vi.mocked(fake.snapshot.sendSetPlanMode).mockRejectedValueOnce(new Error("Plan mode timed out"));
    // The callback does not hand back its promise, so the async act gives the rejection time to
    // reach the handler that shows the toast.
    await act(async () => workspace.props.onPlanModeChange?.(true));
    expect(error).toHaveBeenCalledWith("Connection Error", { description: "Plan mode timed out" });
  });
});

/*
 * Tests the chat screen with a scripted engine in place of the network. useCloudChat is mocked to
 * return `engine.snapshot`, which beforeEach resets and engine.set changes while the screen is
 * mounted; the screen itself and its prompt input are real. screenOf mounts them with a transcript
 * load that stays pending until finishLoading, so behaviour before and after loading can be told
 * apart. A typical test mounts, finishes loading, then types or changes the engine and checks the
 * spies.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Interruption } from "../../engine/cloud/cloudChatReducer.ts";
import type { CloudChatResult } from "../../engine/cloud/useCloudChat.ts";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { CloudModelsProvider } from "../models/CloudModelsContext.tsx";
import type { CloudModelsState } from "../models/useCloudModels.ts";
import { CloudChatScreen, type CloudChatScreenProps, INTERRUPTION_TEXT } from "./CloudChatScreen.tsx";
import { cloudChatErrorMessage } from "./cloudChatErrorMessage.ts";

/**
 * vi.mock factories are moved above the imports, so the state they use has to be created through
 * vi.hoisted to exist in time.
 */
const engine = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const state = {
    snapshot: null as unknown as CloudChatResult,
    models: [] as string[],
    listeners,
    set(change: Partial<CloudChatResult>) {
      // A new object is needed here: useSyncExternalStore compares snapshots by identity and would
      // skip the render if the old one were changed in place.
      state.snapshot = { ...state.snapshot, ...change };
      for (const listener of listeners) listener();
    },
  };
  return state;
});

// The mock takes only `model` from the options, so the screen's onCutShort is not called in these
// tests.
vi.mock("../../engine/cloud/useCloudChat.ts", () => ({
  useCloudChat({ model }: { model: string }) {
    // The model of each render is recorded, so the last entry is the one the screen uses now.
    engine.models.push(model);
    return useSyncExternalStore(
      (listener) => {
        engine.listeners.add(listener);
        return () => engine.listeners.delete(listener);
      },
      () => engine.snapshot,
    );
  },
}));
vi.mock("../../engine/config/useGlobalConfig.ts", () => ({
  useGlobalConfig: () => ({ config: null, isLoading: false, isUpdating: false, error: null }),
}));

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * Each call makes new spies, so call counts start at zero. The values describe an idle chat; tests
 * spread their changes over them.
 */
function freshEngine(): CloudChatResult {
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
    interrupted: null,
    sendMessage: vi.fn(async () => {}),
    respondToApproval: vi.fn(async () => {}),
    respondToQuestion: vi.fn(async () => {}),
    cancel: vi.fn(),
    sendSetPlanMode: vi.fn(async () => {}),
    setMessages: vi.fn(),
    continueTurn: vi.fn(async () => {}),
    dismissInterruption: vi.fn(),
  };
}

const MODELS: CloudModelsState = {
  models: [{ id: "fast", displayName: "Fast", maxContextSize: 128000 }],
  model: "fast",
  setModel: () => {},
  loading: false,
  error: null,
};

beforeEach(() => {
  // Assigning the snapshot directly tells no listener, so it works only before the screen is
  // mounted. Later changes must go through engine.set.
  engine.snapshot = freshEngine();
  engine.models = [];
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
});
afterEach(() => {
  // Unmounting comes first, so the screen's own cleanup still runs with the stubbed globals in
  // place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Mounts the screen for chat `c1` unless `props` say otherwise, and returns handles to finish
 * loading, change props and unmount.
 */
function screenOf(props: Partial<CloudChatScreenProps> = {}, models: CloudModelsState = MODELS) {
  // Holds the resolver of the latest loadMessages call. When a change of chat starts another load,
  // finishLoading completes that newer one.
  let loaded: (messages: ChatMessage[]) => void = () => {};
  const transcripts = {
    loadMessages: vi.fn(() => new Promise<ChatMessage[]>((resolve) => (loaded = resolve))),
    saveMessages: vi.fn(async () => {}),
  };
  const all: CloudChatScreenProps = {
    sessionId: "c1",
    title: "New chat",
    updatedAt: 0,
    transcripts,
    onInitialTurnConsumed: vi.fn(),
    onStreamStatusChange: vi.fn(),
    ...props,
  };
  // Mount and update build the same tree, so a rerender changes the props of the mounted screen
  // and keeps its refs and the typed text.
  const element = (next: CloudChatScreenProps, state: CloudModelsState) => (
    <CloudModelsProvider value={state}>
      <PromptInputProvider>
        <CloudChatScreen {...next} />
      </PromptInputProvider>
    </CloudModelsProvider>
  );
  const view = render(element(all, models));
  return {
    props: all,
    transcripts,
    // The async act lets the code waiting on the load run and render, so callers must await it.
    // Without an argument the transcript is empty.
    finishLoading: (messages: ChatMessage[] = []) => act(async () => loaded(messages)),
    update: (change: Partial<CloudChatScreenProps>, state = models) => {
      // The change is merged into the object returned as `props`, so earlier changes persist and
      // tests see the current values.
      Object.assign(all, change);
      view.rerender(element(all, state));
    },
    unmount: view.unmount,
  };
}

/**
 * Submitting is asynchronous, so callers wrap this in an awaited act before they check the result.
 */
const typeAndSend = (text: string) => {
  const box = screen.getByRole("textbox", { name: "Message" });
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: "Enter" });
};

describe("cloud chat error text", () => {
  // The first error present wins, in the order models, engine, transcript. Only the models error
  // gets the prefix, and with none the result is null.
  it.each<[string | null, string | null, string | null, string | null]>([
    ["HTTP 401", "engine broke", "disk", "Orvanta Cloud models unavailable: HTTP 401"],
    [null, "engine broke", "disk", "engine broke"],
    [null, null, "disk", "disk"],
    [null, null, null, null],
  ])("models %s, engine %s, transcript %s", (models, engineError, transcript, shown) => {
    expect(cloudChatErrorMessage(models, engineError, transcript)).toBe(shown);
  });

  it("shows the models error in the activity pill even while the engine has its own", async () => {
    engine.snapshot = { ...freshEngine(), status: "error", error: new Error("HTTP 500") };
    const { finishLoading } = screenOf({}, { ...MODELS, models: [], model: null, error: "HTTP 401" });
    await finishLoading();
    // The screen can show this text in more than one place, and getByText would throw on several
    // matches.
    expect(screen.getAllByText("Orvanta Cloud models unavailable: HTTP 401").length).toBeGreaterThan(0);
  });
});

describe("CloudChatScreen", () => {
  it("sends the text of a submission with the chosen model", async () => {
    const { finishLoading } = screenOf();
    await finishLoading();
    expect(engine.models.at(-1)).toBe("fast");
    await act(async () => typeAndSend("hello cloud"));
    expect(engine.snapshot.sendMessage).toHaveBeenCalledWith("hello cloud");
  });

  // Each row names the case, changes the engine or the model list and gives the title of the
  // expected toast.
  it.each<[string, Partial<CloudChatResult>, Partial<CloudModelsState>, string]>([
    [
      "the models still load",
      {},
      { models: [], model: null, loading: true },
      "The cloud models are still loading",
    ],
    ["the model list failed", {}, { models: [], model: null, error: "HTTP 503" }, "No cloud model to answer"],
    ["a reply is being asked for", { status: "submitted" }, {}, "A reply is still coming"],
    ["a reply streams", { status: "streaming" }, {}, "A reply is still coming"],
  ])("refuses a prompt while %s and keeps it in the box", async (_name, state, models, title) => {
    // The spy replaces the toast, so nothing is displayed; restoreAllMocks puts the real one back
    // after the test.
    const info = vi.spyOn(toast, "info").mockReturnValue(0);
    engine.snapshot = { ...freshEngine(), ...state };
    const { finishLoading } = screenOf({}, { ...MODELS, ...models });
    await finishLoading();
    await act(async () => typeAndSend("keep me"));
    expect(engine.snapshot.sendMessage).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(title, expect.anything());
    // The screen refuses by throwing from its submit handler, and that is what makes the prompt
    // input keep the text.
    expect(screen.getByRole("textbox", { name: "Message" })).toHaveValue("keep me");
  });

  it("shows the model list's failure while the chat itself is fine", async () => {
    // The engine has no error here, so the alert depends on the model list's error alone.
    const { finishLoading } = screenOf({}, { ...MODELS, models: [], model: null, error: "HTTP 401" });
    await finishLoading();
    expect(screen.getByRole("alert")).toHaveTextContent("Orvanta Cloud models unavailable: HTTP 401");
  });

  it("sends another chat's first turn only once that chat is shown and loaded, and only once", async () => {
    const turn = { id: "t1", sessionId: "c2", text: "Plan a trip" };
    // The turn belongs to `c2` while `c1` is shown, so even a finished load must not send it.
    const { update, finishLoading, props } = screenOf({ initialTurn: turn });
    await finishLoading();
    expect(engine.snapshot.sendMessage).not.toHaveBeenCalled();

    // The first effect run for `c2` only notes that it is shown. The turn then waits for this
    // chat's own load, which is still pending.
    update({ sessionId: "c2" });
    expect(engine.snapshot.sendMessage).not.toHaveBeenCalled();
    await finishLoading();
    expect(engine.snapshot.sendMessage).toHaveBeenCalledExactlyOnceWith("Plan a trip");
    // The id is reported only after sendMessage has settled, which the awaited act in
    // finishLoading allows for.
    expect(props.onInitialTurnConsumed).toHaveBeenCalledWith("t1");

    act(() => engine.set({ status: "streaming" }));
    act(() => engine.set({ status: "ready" }));
    // The copied turn is a new object, so the effect runs again, but its id `t1` is already among
    // those sent.
    update({ initialTurn: { ...turn } });
    expect(engine.snapshot.sendMessage).toHaveBeenCalledTimes(1);
  });

  it("shows the banner for a severed reply only, and hands on its buttons", async () => {
    const { finishLoading } = screenOf();
    await finishLoading();
    // An interruption of another kind must leave the banner hidden; only `severed` shows it.
    act(() => engine.set({ interrupted: { kind: "cancel" } as Interruption }));
    expect(screen.queryByText(INTERRUPTION_TEXT)).toBeNull();

    act(() => engine.set({ interrupted: { kind: "severed", message: "network" } }));
    expect(screen.getByText(INTERRUPTION_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // The spy does not clear the interruption, so the banner stays and Dismiss can be pressed
    // next.
    expect(engine.snapshot.continueTurn).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(engine.snapshot.dismissInterruption).toHaveBeenCalledOnce();
  });

  it("asks no agent server for follow-ups when a cloud turn ends", async () => {
    // The stub would answer with a suggestion, so a request made by mistake would succeed and show
    // up in the recorded calls.
    const fetch = vi.fn(async (_url: RequestInfo | URL) => Response.json({ suggestions: ["More"] }));
    vi.stubGlobal("fetch", fetch);
    const { finishLoading } = screenOf();
    await finishLoading();
    const messages: ChatMessage[] = [
      { id: "u1", role: "user", content: "hi" },
      { id: "a1", role: "assistant", content: "hello" },
    ];
    act(() => engine.set({ status: "streaming", messages }));
    // Going from streaming to ready marks the end of a turn. The async act gives requests started
    // by it a chance to be recorded.
    await act(async () => engine.set({ status: "ready" }));
    expect(fetch.mock.calls.map(([url]) => String(url)).filter((url) => url.includes("suggestions"))).toEqual(
      [],
    );
  });

  it("reports the engine's status, and ready when it goes away", async () => {
    const { finishLoading, props, unmount } = screenOf();
    await finishLoading();
    act(() => engine.set({ status: "streaming" }));
    expect(props.onStreamStatusChange).toHaveBeenLastCalledWith("streaming");
    // The engine still says streaming at this point, so the final ready comes from the screen's
    // unmount effect.
    unmount();
    expect(props.onStreamStatusChange).toHaveBeenLastCalledWith("ready");
  });
});

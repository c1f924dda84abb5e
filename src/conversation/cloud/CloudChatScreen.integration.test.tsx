import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setCloudTokenGetter } from "../../engine/cloud/cloudFetch.ts";
import { createIndexedDbSessionStore } from "../../engine/cloud/cloudSessionStore.ts";
import { useCloudSessions } from "../../engine/cloud/useCloudSessions.ts";
import { ConnectionModeProvider } from "../../engine/connection/ConnectionModeContext.tsx";
import { createMemoryKeyValueStore } from "../../engine/connection/keyValueStore.ts";
import { type LiveCloudServer, startLiveCloudServer } from "../../testing/liveCloudServer.ts";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { CloudModelsProvider } from "../models/CloudModelsContext.tsx";
import { useCloudModels } from "../models/useCloudModels.ts";
import { CloudChatScreen } from "./CloudChatScreen.tsx";

let cloud: LiveCloudServer;

const CLOUD_MODE = { mode: "cloud", setMode: () => {}, switchBlockedReason: null } as const;

/**
 * This observer never reports a size. Code that creates one keeps running, but nothing is measured
 * through it.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(async () => {
  cloud = await startLiveCloudServer();
  // The getter reads the token at each call, so a token that changes on `cloud` is picked up
  // without setting it again.
  setCloudTokenGetter(() => cloud.accessToken);
  // Every request of a cloud chat goes to the cloud service: any other address fails the test.
  vi.stubGlobal("fetch", cloud.fetch);
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
});
afterEach(() => {
  cleanup();
});
afterAll(async () => {
  setCloudTokenGetter(null);
  vi.unstubAllGlobals();
  // `cloud` is still unset if the server failed to start, and the optional call keeps that first
  // error from being followed by another.
  await cloud?.stop();
});

/** What the root does in cloud mode: the chat list, the model list and the screen of the selected chat. */
function CloudRoot() {
  const sessions = useCloudSessions({ selection: createMemoryKeyValueStore() });
  const models = useCloudModels({ store: createMemoryKeyValueStore() });
  // Until the list is ready neither the button nor the screen shows. After that it is one or the
  // other, depending on whether the selected id is in the list.
  const chat = sessions.ready
    ? sessions.sessions.find((entry) => entry.id === sessions.selectedId)
    : undefined;
  return (
    <CloudModelsProvider value={models}>
      {sessions.ready && !chat ? (
        <button type="button" onClick={() => sessions.create()}>
          New chat
        </button>
      ) : null}
      {chat ? (
        <CloudChatScreen
          sessionId={chat.id}
          title={chat.title}
          updatedAt={chat.updatedAt}
          transcripts={sessions}
        />
      ) : null}
    </CloudModelsProvider>
  );
}

describe("the cloud chat screen on the stand-in cloud service", () => {
  it("streams one turn and saves it in the chat store", async () => {
    // The mock context gives the virtual list fixed sizes in place of measured ones: a viewport of
    // 4000 with items of 200 has room for 20 rows, so both messages of the turn are rendered.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
        <ConnectionModeProvider value={CLOUD_MODE}>
          <PromptInputProvider>
            <CloudRoot />
          </PromptInputProvider>
        </ConnectionModeProvider>
      </VirtuosoMockContext.Provider>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "New chat" }));
    const box = (await screen.findByRole("textbox", { name: "Message" })) as HTMLTextAreaElement;
    // The model list has to arrive first: without a model nothing is sent.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Change cloud model" }).textContent).toContain(
        "Orvanta Fast",
      ),
    );
    fireEvent.change(box, { target: { value: "hello cloud" } });
    await act(async () => {
      fireEvent.keyDown(box, { key: "Enter" });
    });

    // The reply comes in pieces over HTTP, so the wait is longer than the library's default of one
    // second.
    expect(
      await screen.findByText(/This is the stand-in cloud answering/, {}, { timeout: 8000 }),
    ).toBeTruthy();
    // The button shows the display name "Orvanta Fast"; the request has to carry the model's id
    // instead.
    expect(cloud.control.chats.at(-1)?.body).toMatchObject({ model: "orvanta-fast" });

    // This is a separate store object on the same database, so the record is read from what was
    // saved and not from the screen's state.
    const store = createIndexedDbSessionStore(indexedDB);
    // Saving may finish after the text is visible. The whole callback is repeated until all its
    // checks hold.
    await waitFor(
      async () => {
        // `others` must be empty: the turn belongs in the one chat that was created, not in a
        // second one.
        const [only, ...others] = await store.list();
        expect(others).toEqual([]);
        const record = await store.get(only?.id ?? "");
        expect(record?.messages.map((message) => [message.role, message.content])).toEqual([
          ["user", "hello cloud"],
          ["assistant", expect.stringContaining("You said: **hello cloud**")],
        ]);
        // Nobody entered a title, so it has to come from the first prompt.
        expect(record?.title).toBe("hello cloud");
      },
      { timeout: 8000 },
    );
  }, 20000);
});

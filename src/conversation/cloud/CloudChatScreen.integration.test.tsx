import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { FastifyInstance } from "fastify";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildCloudServer, type CloudControl, cloudPort } from "../../../server/cloud/app.ts";
import { setCloudTokenGetter } from "../../engine/cloud/cloudFetch.ts";
import { createIndexedDbSessionStore } from "../../engine/cloud/cloudSessionStore.ts";
import { CLOUD_ORIGIN } from "../../engine/cloud/cloudSettings.ts";
import { useCloudSessions } from "../../engine/cloud/useCloudSessions.ts";
import { ConnectionModeProvider } from "../../engine/connection/ConnectionModeContext.tsx";
import { createMemoryKeyValueStore } from "../../engine/connection/keyValueStore.ts";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { CloudModelsProvider } from "../models/CloudModelsContext.tsx";
import { useCloudModels } from "../models/useCloudModels.ts";
import { CloudChatScreen } from "./CloudChatScreen.tsx";

let app: FastifyInstance;
let control: CloudControl;
let base: string;
let accessToken = "";
const realFetch = globalThis.fetch;
const CLIENT_ID = "orvanta-zept-mobile";

/** Cloud requests land on the stand-in; anything else (the agent server's follow-up ask) finds nothing. */
function loopbackFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  if (!url.startsWith(`${CLOUD_ORIGIN}/`)) return Promise.resolve(new Response(null, { status: 404 }));
  return realFetch(base + url.slice(CLOUD_ORIGIN.length), init);
}

async function form(path: string, fields: Record<string, string>): Promise<Record<string, string>> {
  const response = await realFetch(base + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

const CLOUD_MODE = { mode: "cloud", setMode: () => {}, switchBlockedReason: null } as const;

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(async () => {
  const built = await buildCloudServer({ pollIntervalSeconds: 0 });
  app = built.app;
  control = built.control;
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${cloudPort(app)}`;
  const device = await form("/api/oauth/device_authorization", { client_id: CLIENT_ID });
  control.approve(device.user_code ?? "");
  const tokens = await form("/api/oauth/token", {
    client_id: CLIENT_ID,
    grant_type: "urn:ietf:params:oauth:grant-type:device_code",
    device_code: device.device_code ?? "",
  });
  accessToken = tokens.access_token ?? "";
  setCloudTokenGetter(() => accessToken);
  vi.stubGlobal("fetch", loopbackFetch);
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
});
afterEach(() => {
  cleanup();
});
afterAll(async () => {
  setCloudTokenGetter(null);
  vi.unstubAllGlobals();
  await app?.close();
});

/** What the root does in cloud mode: the chat list, the model list and the screen of the selected chat. */
function CloudRoot() {
  const sessions = useCloudSessions({ selection: createMemoryKeyValueStore() });
  const models = useCloudModels({ store: createMemoryKeyValueStore() });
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

    expect(
      await screen.findByText(/This is the stand-in cloud answering/, {}, { timeout: 8000 }),
    ).toBeTruthy();
    expect(control.chats.at(-1)?.body).toMatchObject({ model: "orvanta-fast" });

    const store = createIndexedDbSessionStore(indexedDB);
    await waitFor(
      async () => {
        const [only, ...others] = await store.list();
        expect(others).toEqual([]);
        const record = await store.get(only?.id ?? "");
        expect(record?.messages.map((message) => [message.role, message.content])).toEqual([
          ["user", "hello cloud"],
          ["assistant", expect.stringContaining("You said: **hello cloud**")],
        ]);
        expect(record?.title).toBe("hello cloud");
      },
      { timeout: 8000 },
    );
  }, 20000);
});

/*
 * Runs the conversation screen against a live agent harness, so a prompt travels over a real
 * WebSocket and the answer comes back through the rendered page. One harness is started before the
 * tests and shared by them, while openSession gives a test its own session and working directory.
 * A test then shows that session, sends text through the message box and waits for the page or the
 * file on disk to change.
 */
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import NodeWebSocket from "ws";
import { DEMO_FILE } from "../../../server/agent/agent/scenarios.ts";
import type { AgentHarness } from "../../../server/agent/testing/agentHarness.ts";
import type { Session } from "../../engine/api/records.ts";
import { startAgentForClient } from "../../testing/liveAgentServer.ts";
import { PromptInputProvider } from "../../ui/kit/PromptInputProvider.tsx";
import { ChatWorkspaceContainer } from "./ChatWorkspaceContainer.tsx";

let agent: AgentHarness;

// jsdom lays nothing out: the list gets fixed sizes, and the switches' measuring does nothing.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(async () => {
  agent = await startAgentForClient();
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
  // The runtime's own socket raises its events in another realm than jsdom's.
  vi.stubGlobal("WebSocket", NodeWebSocket);
});
afterEach(() => {
  cleanup();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await agent?.close();
});

/**
 * The directory lies inside the harness's work dir and is handed to the session as work_dir, so
 * what the agent writes can be checked at a known path.
 */
async function openSession(): Promise<{ session: Session; dir: string }> {
  const dir = mkdtempSync(join(agent.workDir, "ws-"));
  const sessionId = await agent.createSession({ work_dir: dir });
  return { session: { sessionId, title: "Integration", lastUpdated: new Date() }, dir };
}

/**
 * With a viewport of 4000 and items of 200, 20 rows fit at once (4000 / 200), so the short chats
 * here are rendered in full.
 */
function show(session: Session) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
      <PromptInputProvider>
        <ChatWorkspaceContainer
          selectedSessionId={session.sessionId}
          currentSession={session}
          sessionDescription={session.title}
          uploadSessionFile={async () => ({})}
        />
      </PromptInputProvider>
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Waits for the box to be enabled first, because the connection is still being made when the
 * screen has just been rendered.
 */
async function send(text: string) {
  const box = screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
  await waitFor(() => expect(box.disabled).toBe(false), { timeout: 8000 });
  fireEvent.change(box, { target: { value: text } });
  await act(async () => {
    fireEvent.keyDown(box, { key: "Enter" });
  });
}

/**
 * The lookahead skips a button whose name begins with "Approve for", and the lookup throws unless
 * exactly one button is left.
 */
const approveButton = () => screen.getByRole("button", { name: /^Approve(?! for)/ }) as HTMLButtonElement;

describe("the conversation screen on the stand-in agent server", () => {
  it("streams the answer to a prompt into the view", async () => {
    const { session } = await openSession();
    show(session);
    await send("hello there");
    expect(await screen.findByText(/scripted stand-in agent/, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText("hello there")).toBeTruthy();
  });

  it("carries an approval answered from the dock to the agent, which changes the file", async () => {
    const { session, dir } = await openSession();
    const file = join(dir, DEMO_FILE);
    show(session);
    await send("edit the demo file");

    await waitFor(() => expect(approveButton().disabled).toBe(false), { timeout: 8000 });
    // The agent has asked but has no answer yet, so a file on disk at this point would mean the
    // approval was not waited for.
    expect(existsSync(file)).toBe(false);
    await act(async () => fireEvent.click(approveButton()));
    await waitFor(() => expect(existsSync(file)).toBe(true), { timeout: 8000 });
    expect(readFileSync(file, "utf8")).toContain("Status: draft");

    // The run asks twice: the first approval creates the file as a draft, and this one lets the
    // change of its status line through.
    await waitFor(() => expect(approveButton().disabled).toBe(false), { timeout: 8000 });
    await act(async () => fireEvent.click(approveButton()));
    await waitFor(() => expect(readFileSync(file, "utf8")).toContain("Status: reviewed"), { timeout: 8000 });
    await waitFor(() => expect(screen.queryByRole("button", { name: /^Approve(?! for)/ })).toBeNull());
  });
});

/*
 * Runs the real fetch path and the hook against a live agent server started for the client. The
 * tests share one harness but make their own sessions on it, so none depends on another's turns.
 * The auth token is shared client state too, so a test that changes it has to put it back.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AgentHarness, TEST_TOKEN } from "../../../server/agent/testing/agentHarness.ts";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import { saveAuthToken } from "../../engine/api/serverAddress.ts";
import type { ChatMessage, ChatStatus } from "../../engine/messageModel.ts";
import { startAgentForClient } from "../../testing/liveAgentServer.ts";
import { fetchSuggestions } from "./fetchSuggestions.ts";
import { useFollowUpSuggestions } from "./useFollowUpSuggestions.ts";

let agent: AgentHarness;

beforeAll(async () => {
  agent = await startAgentForClient();
});

afterAll(async () => {
  // If the start failed, agent is still unassigned, and the optional call avoids a second error
  // here.
  await agent?.close();
});

/** A session whose one turn has ended with the scripted markdown answer. */
async function sessionWithAnswer(): Promise<string> {
  const id = await agent.createSession();
  // The probe is there to drive the turn and is closed before the id goes back; the tests then ask
  // by id.
  const probe = agent.connect(id);
  await probe.handshake();
  await probe.turn("markdown please");
  probe.close();
  return id;
}

describe("follow-up suggestions from the stand-in server", () => {
  it("gives the server's suggestions for a finished turn, none before any turn", async () => {
    const empty = await agent.createSession();
    await expect(fetchSuggestions(empty, apiFetch)).resolves.toEqual([]);

    const id = await sessionWithAnswer();
    const list = await fetchSuggestions(id, apiFetch);
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(3);
    expect(list).toContain("Explain the code step by step");
  });

  it("gives none for an unknown session or a wrong token", async () => {
    await expect(fetchSuggestions("no-such-session", apiFetch)).resolves.toEqual([]);
    const id = await sessionWithAnswer();
    saveAuthToken("wrong-token");
    try {
      await expect(fetchSuggestions(id, apiFetch)).resolves.toEqual([]);
    } finally {
      // Restored even when the expectation fails, or later tests would send the wrong token.
      saveAuthToken(TEST_TOKEN);
    }
  });

  it("shows them in the hook once the turn's status returns to ready", async () => {
    const id = await sessionWithAnswer();
    const messages: ChatMessage[] = [{ id: "u1", role: "user", content: "markdown please" }];
    // The first render is already streaming, so the rerender to ready counts as a turn's end. A
    // hook mounted at ready would ask for nothing.
    const hook = renderHook(
      ({ status }: { status: ChatStatus }) =>
        useFollowUpSuggestions({ status, messages, sessionId: id, readOnly: false }),
      { initialProps: { status: "streaming" as ChatStatus } },
    );
    hook.rerender({ status: "ready" });
    await waitFor(() => expect(hook.result.current.suggestions.length).toBeGreaterThan(0));
    expect(hook.result.current.suggestions[0]).toBe("Explain the code step by step");
    hook.unmount();
  });
});

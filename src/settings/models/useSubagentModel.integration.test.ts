/*
 * Runs `useSubagentModel` against the agent that `startAgentForClient` starts, with no stubbed
 * fetch. Both tests share that one agent and its config, so the first test has to put the model
 * back to inherit before the second can expect null.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AgentHarness } from "../../../server/agent/testing/agentHarness.ts";
import { startAgentForClient } from "../../testing/liveAgentServer.ts";
import { useSubagentModel } from "./useSubagentModel.ts";

let agent: AgentHarness;

beforeAll(async () => {
  agent = await startAgentForClient();
});

afterAll(async () => {
  // The `?.` covers a failed start, where `agent` was never assigned and a plain call would add a
  // second error.
  await agent?.close();
});

describe("the sub-agent model on the stand-in server", () => {
  it("pins a model, survives a reload, and goes back to inherit", async () => {
    const first = renderHook(() => useSubagentModel());
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    expect(first.result.current.value).toBeNull();

    await act(async () => {
      await expect(first.result.current.update("swift-mini")).resolves.toEqual({
        restartedSessionIds: [],
        skippedBusySessionIds: [],
      });
    });
    expect(first.result.current.value).toBe("swift-mini");
    first.unmount();

    // A newly mounted hook starts from null and shares no state with the first, so "swift-mini"
    // can come only from the server.
    const second = renderHook(() => useSubagentModel());
    await waitFor(() => expect(second.result.current.value).toBe("swift-mini"));
    await act(async () => {
      await second.result.current.update(null);
    });
    expect(second.result.current.value).toBeNull();
    second.unmount();
  });

  it("keeps the value and reports the server's reason for an unknown model", async () => {
    const hook = renderHook(() => useSubagentModel());
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await act(async () => {
      // A refused update rejects for the caller and also leaves its message in `error`, which is
      // checked below.
      await expect(hook.result.current.update("no-such-model")).rejects.toThrow(
        "default_subagent_model: Unknown model: no-such-model",
      );
    });
    expect(hook.result.current.error).toBe("default_subagent_model: Unknown model: no-such-model");
    expect(hook.result.current.value).toBeNull();
    expect(hook.result.current.isUpdating).toBe(false);
    hook.unmount();
  });
});

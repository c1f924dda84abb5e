/*
 * Checks the requests `useSubagentModel` sends and the order in which their answers take effect,
 * against a stubbed config server. The cases cover the single read on mount, the exact PATCH
 * bodies and a read that answers after a later update.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { stubConfigServer } from "../configFetchStub.ts";
import { useSubagentModel } from "./useSubagentModel.ts";

describe("useSubagentModel", () => {
  it("reads the model once on mount, also under StrictMode", async () => {
    const fetchSpy = stubConfigServer({ subagent: "alpha", models: [{ name: "alpha" }], patches: [] });
    // StrictMode mounts, unmounts and remounts the effect in development, so a hook without its
    // `started` guard would fetch twice.
    const hook = renderHook(() => useSubagentModel(), { wrapper: StrictMode });
    expect(hook.result.current.isLoading).toBe(true);
    await waitFor(() => expect(hook.result.current.value).toBe("alpha"));
    expect(hook.result.current.isLoading).toBe(false);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it("sends the restart flags only when they are given", async () => {
    const server = { subagent: null, models: [{ name: "alpha" }], patches: [] as Record<string, unknown>[] };
    stubConfigServer(server);
    const hook = renderHook(() => useSubagentModel());
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await act(async () => {
      await hook.result.current.update("alpha", {
        restartRunningSessions: false,
        forceRestartBusySessions: true,
      });
      await hook.result.current.update(null, { restartRunningSessions: true });
    });
    // The second body has no `force_restart_busy_sessions` key, while null is kept as a real value
    // that clears the pin.
    expect(server.patches).toEqual([
      { default_subagent_model: "alpha", restart_running_sessions: false, force_restart_busy_sessions: true },
      { default_subagent_model: null, restart_running_sessions: true },
    ]);
  });

  it("lets a change made meanwhile win over a slower first read", async () => {
    let answerRead: (response: Response) => void = () => {};
    const server = { subagent: "alpha", models: [{ name: "alpha" }, { name: "beta" }], patches: [] };
    const stub = stubConfigServer(server);
    // Holds back just the first fetch, the read on mount; the PATCH that follows gets the stub's
    // usual answer.
    stub.mockImplementationOnce(() => new Promise<Response>((resolve) => (answerRead = resolve)));
    const hook = renderHook(() => useSubagentModel());
    await act(async () => {
      await hook.result.current.update("beta");
    });
    expect(hook.result.current.value).toBe("beta");
    // The read began as generation 1 and the update raised the counter to 2, so "alpha" is
    // dropped. The loading count still has to fall to zero.
    await act(async () => answerRead(Response.json({ default_subagent_model: "alpha" })));
    expect(hook.result.current.value).toBe("beta");
    expect(hook.result.current.isLoading).toBe(false);
  });
});

/*
 * Exercises the usage panel, the meter, the plans table and the account hooks, with the network
 * answers faked. There are two backends: the agent server is reached through the global fetch,
 * stubbed as serverFetch, and the cloud service through a fetcher the test passes in. The
 * connection mode from context decides which one is asked, so several tests also check that the
 * other was left alone. Replies arrive as promises, which must be flushed inside act before the
 * page is inspected.
 */
import { act, cleanup, render, renderHook, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionModeProvider } from "../../engine/connection/ConnectionModeContext.tsx";
import type { ConnectionMode } from "../../engine/connection/connectionMode.ts";
import { PlansTable } from "./PlansTable.tsx";
import { PLAN_TABLE_ROWS } from "./planTableRows.ts";
import { UsageMeter } from "./UsageMeter.tsx";
import { UsagePanel } from "./UsagePanel.tsx";
import { useAccount } from "./useAccount.ts";
import { useCloudProfile } from "./useCloudProfile.ts";

/**
 * Builds a new Response on each call; a body can be read only once, so a test that expects several
 * reads needs several replies.
 */
function reply(status: number, body: unknown = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Makes a wrapper component with a fixed mode for the render helpers. A test that switches modes
 * renders the provider itself instead.
 */
function inMode(mode: ConnectionMode) {
  return ({ children }: { children?: ReactNode }) => (
    <ConnectionModeProvider value={{ mode, setMode: () => {}, switchBlockedReason: null }}>
      {children}
    </ConnectionModeProvider>
  );
}

let serverFetch: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Answers 500 unless a test sets something else, so an unplanned request to the agent server
  // yields a failure and not data.
  serverFetch = vi.fn(async () => reply(500));
  vi.stubGlobal("fetch", serverFetch);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Renders the panel in cloud mode, checks the loading text before the reply can arrive, then lets
 * it settle. The fetcher is returned so that the caller can inspect the request.
 */
async function showCloud(body: unknown, status = 200) {
  const cloudFetcher = vi.fn(async () => reply(status, body));
  render(<UsagePanel cloudFetcher={cloudFetcher} />, { wrapper: inMode("cloud") });
  expect(screen.getByText("Loading usage…")).toBeInTheDocument();
  // An empty async act lets the pending promises settle and applies the state updates they cause.
  await act(async () => {});
  return cloudFetcher;
}

const meters = () => screen.queryAllByRole("progressbar");

describe("UsagePanel", () => {
  it("shows the cloud summary as a meter with its reset hint, asking only the cloud service", async () => {
    // The reply carries no label or hint text: the panel names the summary "Weekly limit" and
    // turns 3600 seconds into "resets in 1h".
    const cloudFetcher = await showCloud({ usage: { used: 30, limit: 100, reset_in: 3600 } });
    expect(cloudFetcher).toHaveBeenCalledWith("/api/cli/usage", { headers: { Accept: "application/json" } });
    expect(serverFetch).not.toHaveBeenCalled();
    expect(screen.getByText("Weekly limit")).toBeInTheDocument();
    expect(screen.getByText("30 / 100 · resets in 1h")).toBeInTheDocument();
    const [bar] = meters();
    expect(bar).toHaveAttribute("aria-valuenow", "30");
    expect(bar).toHaveAttribute("data-tone", "accent");
  });

  // The rows sit around the tone borders: 91 leaves 9 and is danger, 70 leaves exactly 30 and is
  // warning, 69 leaves 31 and is accent. Use beyond the limit fills the bar to 100 while the text
  // keeps the real count.
  it.each([
    [{ used: 50, limit: 50 }, "100", "danger", "50 / 50"],
    [{ used: 91, limit: 100 }, "91", "danger", "91 / 100"],
    [{ used: 70, limit: 100 }, "70", "warning", "70 / 100"],
    [{ used: 69, limit: 100 }, "69", "accent", "69 / 100"],
    [{ used: 200, limit: 100 }, "100", "danger", "200 / 100"],
    [{ used: 1234, limit: 0 }, "0", "accent", "1,234 / ∞"],
  ])("fills and colours the meter: %j", (counts, percent, tone, text) => {
    render(<UsageMeter row={{ label: "Daily", reset_hint: null, ...counts }} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Daily" })).toHaveAttribute("aria-valuenow", percent);
    expect(screen.getByRole("progressbar", { name: "Daily" })).toHaveAttribute("data-tone", tone);
  });

  it("lists the caps only when counts are not available", async () => {
    // With counts_available false, the used numbers are not shown and each row gives its cap: 5000
    // becomes "5,000 max" and 0 becomes ∞. A window of 1 DAY is labelled "1d limit".
    await showCloud({
      counts_available: false,
      usage: { limit: 5000 },
      limits: [{ window: { duration: 1, timeUnit: "DAY" }, detail: { limit: 0, used: 0 } }],
    });
    expect(screen.getByText("Plan caps (requests per window) — live usage coming soon.")).toBeInTheDocument();
    expect(screen.getByText("5,000 max")).toBeInTheDocument();
    // Searching inside the label's own list item ties the ∞ to the daily row.
    expect(
      within(screen.getByText("1d limit").closest("li") as HTMLElement).getByText("∞"),
    ).toBeInTheDocument();
    expect(meters()).toEqual([]);
  });

  it("shows an internal plan's badge and no rows", async () => {
    // The reply holds usage counts as well, so the absence of meters shows that the internal flag
    // wins over them.
    await showCloud({ plan: { name: "Staff", internal: true }, usage: { used: 1, limit: 2 } });
    expect(screen.getByText("Staff")).toBeInTheDocument();
    expect(screen.getByText("Unlimited · staff")).toBeInTheDocument();
    expect(screen.getByText("Internal staff plan — exempt from request limits.")).toBeInTheDocument();
    expect(meters()).toEqual([]);
  });

  // The extra brackets are needed because it.each spreads each row into arguments: the first row
  // passes the array [1, 2] as a single body.
  it.each([[[1, 2]], ["just text"]])(
    "shows no usage yet for a reply that is not a record: %j",
    async (body) => {
      await showCloud(body);
      expect(screen.getByText("No usage data yet.")).toBeInTheDocument();
    },
  );

  // A missing sign-in and a failing service lead to the same message.
  it.each([[401], [503]])("is unavailable when the cloud answers %i", async (status) => {
    await showCloud({}, status);
    expect(
      screen.getByText("Usage is unavailable — sign in to Orvanta (or this provider doesn't report quota)."),
    ).toBeInTheDocument();
  });

  it("shows the agent server's records as they come, asking only the agent server", async () => {
    // The agent server sends finished rows, each with its label and hint, so these appear as
    // given; only the numbers are formatted, 1000 as "1,000".
    serverFetch.mockResolvedValue(
      reply(200, {
        plan: { name: "Local", internal: false },
        counts_available: true,
        summary: { label: "Weekly limit", used: 3, limit: 1000, reset_hint: null },
        limits: [{ label: "5h limit", used: 3, limit: 100, reset_hint: "resets in 2h" }],
      }),
    );
    const cloudFetcher = vi.fn(async () => reply(200));
    render(<UsagePanel cloudFetcher={cloudFetcher} />, { wrapper: inMode("own-server") });
    await act(async () => {});
    // String() makes the comparison work whether fetch was given text or a URL object.
    expect(String(serverFetch.mock.calls[0]?.[0])).toBe("/api/usage/");
    expect(cloudFetcher).not.toHaveBeenCalled();
    expect(screen.getByText("Local")).toBeInTheDocument();
    expect(screen.getByText("3 / 1,000")).toBeInTheDocument();
    expect(screen.getByText("3 / 100 · resets in 2h")).toBeInTheDocument();
  });

  it("shows a plan without rows for an agent-server reply missing the fields", async () => {
    serverFetch.mockResolvedValue(reply(200, { plan: { name: "Local" } }));
    // Rendered without a mode provider, so the answer from serverFetch also shows that the default
    // mode asks the agent server.
    render(<UsagePanel />);
    await act(async () => {});
    expect(screen.getByText("Local")).toBeInTheDocument();
    expect(screen.getByText("No usage data yet.")).toBeInTheDocument();
  });
});

describe("switching the connection mode", () => {
  it("asks the other backend then, and drops the answer of the one left behind", async () => {
    // Collects the resolve function of each agent server request, so the test decides when each
    // one is answered.
    const answers: ((response: Response) => void)[] = [];
    serverFetch.mockImplementation(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const cloudFetcher = vi.fn(async () => reply(200, { usage: { used: 1, limit: 10 } }));
    const panel = (mode: ConnectionMode) => (
      <ConnectionModeProvider value={{ mode, setMode: () => {}, switchBlockedReason: null }}>
        <UsagePanel cloudFetcher={cloudFetcher} />
      </ConnectionModeProvider>
    );
    // This first request stays pending while the mode changes twice.
    const view = render(panel("own-server"));
    expect(cloudFetcher).not.toHaveBeenCalled();

    view.rerender(panel("cloud"));
    await act(async () => {});
    expect(screen.getByText("1 / 10")).toBeInTheDocument();

    view.rerender(panel("own-server"));
    // Going back shows the loading text and not the cloud rows, and it sends a second request
    // instead of waiting for the first.
    expect(screen.getByText("Loading usage…")).toBeInTheDocument();
    expect(serverFetch).toHaveBeenCalledTimes(2);
    // The first request was given up when the mode changed: its late answer changes nothing.
    await act(async () => answers[0]?.(reply(200, { plan: { name: "Stale" } })));
    expect(screen.getByText("Loading usage…")).toBeInTheDocument();
    // Only this second answer belongs to the current mode, so it is the one that ends the loading
    // state.
    await act(async () => answers[1]?.(reply(200, { plan: { name: "Local" }, limits: [] })));
    expect(screen.getByText("Local")).toBeInTheDocument();
    expect(screen.queryByText("Stale")).toBeNull();
  });
});

describe("useCloudProfile", () => {
  it("gives none once disabled, and asks again when enabled anew", async () => {
    const cloudFetcher = vi.fn(async () => reply(200, { name: "Cloud User" }));
    const hook = renderHook(({ enabled }) => useCloudProfile(enabled, { fetcher: cloudFetcher }), {
      initialProps: { enabled: true },
    });
    await act(async () => {});
    expect(hook.result.current?.name).toBe("Cloud User");
    hook.rerender({ enabled: false });
    // The profile is gone right after the rerender, with no flush in between, so a disabled hook
    // never shows an old account while it waits.
    expect(hook.result.current).toBeNull();
    hook.rerender({ enabled: true });
    await act(async () => {});
    expect(hook.result.current?.name).toBe("Cloud User");
    // Enabling again sends a new request; the earlier answer is not reused.
    expect(cloudFetcher).toHaveBeenCalledTimes(2);
  });
});

describe("PlansTable", () => {
  it("lists the five plans cheapest first under the fixed heads", () => {
    render(<PlansTable />);
    expect(screen.getAllByRole("columnheader").map((head) => head.textContent)).toEqual([
      "Plan",
      "$/mo",
      "Monthly",
      "Weekly",
      "Daily",
      "Devices",
      "Extra device",
    ]);
    // The first row holds the heads and is dropped, which leaves the plan rows.
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows).toHaveLength(5);
    const prices = PLAN_TABLE_ROWS.map((plan) => plan.price);
    // A copy is sorted because sort works in place and would otherwise reorder the very array it
    // is compared with.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const first = PLAN_TABLE_ROWS[0];
    expect(rows[0]).toHaveTextContent(`${first?.name}$${first?.price}`);
  });
});

describe("useAccount", () => {
  it("retries the agent server's profile after 1, 2 and 3 seconds", async () => {
    // Faked before the hook mounts, so that the timers it starts for its retries are the fake
    // ones.
    vi.useFakeTimers();
    try {
      const profile = { name: "me", email: null, avatar: null, plan: { name: "Local", tier: null } };
      serverFetch
        .mockResolvedValueOnce(reply(503))
        .mockResolvedValueOnce(reply(503))
        .mockResolvedValueOnce(reply(503))
        .mockResolvedValueOnce(reply(200, profile));
      const { result } = renderHook(() => useAccount(), { wrapper: inMode("own-server") });
      // Advancing by 0 lets the first request fail without reaching the first retry.
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Each pair is a time step in milliseconds and the total of calls expected after it. The
      // retries fall at 1, 3 and 6 seconds: 999 + 1, then 2000, then 2999 + 1. The steps of 999
      // and 2999 prove that no retry comes a millisecond early.
      for (const [step, calls] of [
        [999, 1],
        [1, 2],
        [2000, 3],
        [2999, 3],
        [1, 4],
      ] as const) {
        await act(() => vi.advanceTimersByTimeAsync(step));
        expect(serverFetch).toHaveBeenCalledTimes(calls);
      }
      expect(result.current).toEqual(profile);
      expect(String(serverFetch.mock.calls[0]?.[0])).toBe("/api/me");
    } finally {
      // Runs even when an assertion fails, so fake timers do not carry over into the next test.
      vi.useRealTimers();
    }
  });

  it("ends at once with none on a 401, and reads the cloud profile in cloud mode", async () => {
    serverFetch.mockResolvedValue(reply(401));
    const local = renderHook(() => useAccount(), { wrapper: inMode("own-server") });
    await act(async () => {});
    // Checks both at once: the 401 gave no account, and one request has gone out so far, the count
    // that the end of the test compares with.
    expect([local.result.current, serverFetch.mock.calls.length]).toEqual([null, 1]);

    const cloudFetcher = vi.fn(async () =>
      reply(200, { name: "Cloud User", plan: { name: "Pro", tier: "pro" } }),
    );
    const cloud = renderHook(() => useAccount({ cloudFetcher }), { wrapper: inMode("cloud") });
    await act(async () => {});
    // The reply has no email or avatar, and both come out as null, not undefined.
    expect(cloud.result.current).toEqual({
      name: "Cloud User",
      email: null,
      avatar: null,
      plan: { name: "Pro", tier: "pro" },
    });
    // Still the single call from the first half, so cloud mode did not ask the agent server.
    expect(serverFetch).toHaveBeenCalledTimes(1);
  });
});

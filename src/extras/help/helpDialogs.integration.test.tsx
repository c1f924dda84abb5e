/*
 * Runs the feedback dialog, the release notes and the update check against a live server, with no
 * stubbed fetch. One server starts before the first test and serves them all, so what it records
 * carries over from one test to the next. After each test the views are unmounted and the
 * remembered release is removed, which makes the next update check a first run again.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { cleanup, render, renderHook, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { FeedbackDialog } from "./FeedbackDialog.tsx";
import { useWhatsNewOnUpdate, WHATS_NEW_SEEN_KEY } from "./useWhatsNewOnUpdate.ts";
import { WhatsNewDialog } from "./WhatsNewDialog.tsx";

const TOKEN = "help-token";
let server: LiveAgentServer;

beforeAll(async () => {
  server = await startLiveAgentServer(TOKEN);
});

afterEach(() => {
  cleanup();
  localStorage.removeItem(WHATS_NEW_SEEN_KEY);
});

afterAll(async () => {
  // If the server failed to start, the variable is still undefined; the optional call avoids a
  // second error on top of that one.
  await server?.stop();
});

describe("help dialogs against the stand-in agent server", () => {
  it("sends feedback that the server records with the session id", async () => {
    const user = userEvent.setup();
    render(<FeedbackDialog open onOpenChange={() => {}} sessionId="s-42" />);
    // The outer spaces are there to be trimmed: submitFeedback strips them before sending, so the
    // record below has none.
    await user.type(screen.getByPlaceholderText("Your feedback…"), "  The picker is great.  ");
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText("Thanks — feedback sent.")).toBeInTheDocument();
    // The file holds one JSON object per line. Trimming removes the final newline, without which
    // the last piece of the split would be an empty string.
    const lines = (await readFile(join(server.dataDir, "feedback.jsonl"), "utf8")).trim().split("\n");
    expect(JSON.parse(lines.at(-1) ?? "{}")).toMatchObject({
      content: "The picker is great.",
      session_id: "s-42",
    });
  });

  it("shows the server's release notes", async () => {
    render(<WhatsNewDialog open onOpenChange={() => {}} />);
    const newest = within(await screen.findByRole("region", { name: "1.45.0" }));
    expect(newest.getByText("Workspaces and files")).toBeInTheDocument();
    expect(within(screen.getByRole("region", { name: "1.44.0" })).getByText("config.toml").tagName).toBe(
      "CODE",
    );
    expect(screen.getByRole("region", { name: "1.43.0" })).toBeInTheDocument();
  });

  it("opens the notes only when the server's newest release differs from the one seen", async () => {
    const first = vi.fn();
    renderHook(() => useWhatsNewOnUpdate(first));
    // Nothing was stored, so the release is remembered without a callback. The check writes the
    // key and decides on the callback in one synchronous step, so once the value is visible the
    // next assertion is final.
    await waitFor(() => expect(localStorage.getItem(WHATS_NEW_SEEN_KEY)).toBe("1.45.0"));
    expect(first).not.toHaveBeenCalled();

    // Simulates a client that last saw 1.44.0: it differs from the server's 1.45.0, so the
    // callback fires once and the stored value moves on.
    localStorage.setItem(WHATS_NEW_SEEN_KEY, "1.44.0");
    const later = vi.fn();
    renderHook(() => useWhatsNewOnUpdate(later));
    await waitFor(() => expect(later).toHaveBeenCalledOnce());
    expect(localStorage.getItem(WHATS_NEW_SEEN_KEY)).toBe("1.45.0");
  });
});

/*
 * Runs the recall view against a live local cloud server, with the global `fetch` replaced by the
 * server's own for the whole run. Each test installs a token getter before it searches, and the
 * cleanup clears it again. The view sits inside the real prompt provider next to a small probe, so
 * a quoted hit can be read back from the composer's state.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setCloudTokenGetter, setCloudTokenRefresher } from "../../engine/cloud/cloudFetch.ts";
import { type LiveCloudServer, startLiveCloudServer } from "../../testing/liveCloudServer.ts";
import { PromptInputProvider, usePromptInputController } from "../../ui/kit/PromptInputProvider.tsx";
import { RecallView } from "./RecallView.tsx";

// Telemetry would go to an agent server that this test does not run.
vi.mock("../../engine/telemetry/trackEvent.ts", () => ({ trackEvent: vi.fn() }));

let cloud: LiveCloudServer;

beforeAll(async () => {
  cloud = await startLiveCloudServer();
  vi.stubGlobal("fetch", cloud.fetch);
});

afterEach(() => {
  cleanup();
  setCloudTokenGetter(null);
  setCloudTokenRefresher(null);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  // If the server failed to start, `cloud` is still undefined when this hook runs; the optional
  // call keeps that first error from being joined by a second one.
  await cloud?.stop();
});

/**
 * Puts the provider's text into the DOM, since the recall view itself doesn't show what it wrote
 * to the composer.
 */
function ComposerText() {
  return <output data-testid="composer">{usePromptInputController().textInput.value}</output>;
}

function show() {
  const onOpenConversation = vi.fn();
  render(
    <PromptInputProvider>
      <RecallView onOpenConversation={onOpenConversation} onBack={() => {}} />
      <ComposerText />
    </PromptInputProvider>,
  );
  return { user: userEvent.setup(), onOpenConversation };
}

const field = () => screen.getByRole("searchbox", { name: "Search your history" });

describe("recall against the stand-in cloud service", () => {
  it("finds the service's notes and quotes one into the composer", async () => {
    expect(cloud.accessToken).not.toBe("");
    setCloudTokenGetter(() => cloud.accessToken);
    const { user, onOpenConversation } = show();
    await user.type(field(), "deploy{Enter}");
    expect(await screen.findByText("1 result for “deploy”")).toBeInTheDocument();
    const card = within(screen.getByRole("listitem"));
    expect(card.getByText("Deploy notes")).toBeInTheDocument();
    expect(card.getByText("fact")).toBeInTheDocument();

    await user.click(card.getByRole("button", { name: "Ask about this →" }));
    // Matches the raw `textContent` because `toHaveTextContent` normalizes whitespace and would
    // lose the space after the dash. The date is left open as `.+` since its format depends on the
    // locale.
    expect(screen.getByTestId("composer").textContent).toMatch(
      /^Earlier in "Deploy notes" \(.+\) I noted: "The deploy script expects NODE_ENV to be set to production\." — $/,
    );
    expect(onOpenConversation).toHaveBeenCalledOnce();
  });

  it("reports a query the service finds too long, and an expired sign-in", async () => {
    setCloudTokenGetter(() => cloud.accessToken);
    const { user } = show();
    await user.click(field());
    // Pasting enters the long text in one step instead of 2001 simulated key presses.
    await user.paste("x".repeat(2001));
    await user.keyboard("{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "That query is too long — try something shorter.",
    );

    // Swapped while the same view stays mounted, so the second search also shows that the earlier
    // alert does not block a new request.
    setCloudTokenGetter(() => "not-a-token");
    await user.clear(field());
    await user.type(field(), "cache{Enter}");
    expect(
      await screen.findByText("Your sign-in has expired — sign in again to search your history."),
    ).toBeInTheDocument();
  });
});

import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildCloudServer, type CloudControl, cloudPort } from "../../../server/cloud/app.ts";
import { setCloudTokenGetter, setCloudTokenRefresher } from "../../engine/cloud/cloudFetch.ts";
import { CLOUD_ORIGIN } from "../../engine/cloud/cloudSettings.ts";
import { PromptInputProvider, usePromptInputController } from "../../ui/kit/PromptInputProvider.tsx";
import { RecallView } from "./RecallView.tsx";

// Telemetry would go to an agent server that this test does not run.
vi.mock("../../engine/telemetry/trackEvent.ts", () => ({ trackEvent: vi.fn() }));

const CLIENT_ID = "orvanta-zept-mobile";
const realFetch = globalThis.fetch;
let app: FastifyInstance;
let control: CloudControl;
let base: string;
let accessToken: string;

function loopbackFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  if (!url.startsWith(`${CLOUD_ORIGIN}/`)) throw new Error(`unexpected request to ${url}`);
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

beforeAll(async () => {
  ({ app, control } = await buildCloudServer({ pollIntervalSeconds: 0 }));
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
  vi.stubGlobal("fetch", loopbackFetch);
});

afterEach(() => {
  cleanup();
  setCloudTokenGetter(null);
  setCloudTokenRefresher(null);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await app?.close();
});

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
    expect(accessToken).not.toBe("");
    setCloudTokenGetter(() => accessToken);
    const { user, onOpenConversation } = show();
    await user.type(field(), "deploy{Enter}");
    expect(await screen.findByText("1 result for “deploy”")).toBeInTheDocument();
    const card = within(screen.getByRole("listitem"));
    expect(card.getByText("Deploy notes")).toBeInTheDocument();
    expect(card.getByText("fact")).toBeInTheDocument();

    await user.click(card.getByRole("button", { name: "Ask about this →" }));
    expect(screen.getByTestId("composer").textContent).toMatch(
      /^Earlier in "Deploy notes" \(.+\) I noted: "The deploy script expects NODE_ENV to be set to production\." — $/,
    );
    expect(onOpenConversation).toHaveBeenCalledOnce();
  });

  it("reports a query the service finds too long, and an expired sign-in", async () => {
    setCloudTokenGetter(() => accessToken);
    const { user } = show();
    await user.click(field());
    await user.paste("x".repeat(2001));
    await user.keyboard("{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "That query is too long — try something shorter.",
    );

    setCloudTokenGetter(() => "not-a-token");
    await user.clear(field());
    await user.type(field(), "cache{Enter}");
    expect(
      await screen.findByText("Your sign-in has expired — sign in again to search your history."),
    ).toBeInTheDocument();
  });
});

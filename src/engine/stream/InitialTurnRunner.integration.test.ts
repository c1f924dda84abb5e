/*
 * Runs InitialTurnRunner against a live agent server, once with a text prompt in plan mode and
 * once with files and blank text. Both cases share one server, but each creates its own session
 * and opens its own stream. The runner's plan mode and prompt go through that stream's controller,
 * while uploads go through the API client, so the stream has to settle before the run starts. The
 * result is read from the snapshot taken once the turn has ended.
 */
import { File as NodeFile } from "node:buffer";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { DEMO_FILE } from "../../../server/agent/agent/scenarios.ts";
import { type AgentHarness, TEST_TOKEN } from "../../../server/agent/testing/agentHarness.ts";
import { startAgentForClient } from "../../testing/liveAgentServer.ts";
import { apiClients } from "../api/apiClients.ts";
import { apiFetch } from "../api/apiFetch.ts";
import { buildCreateSessionRequest } from "../api/buildCreateSessionRequest.ts";
import { createSessionRequestToWire, sessionFromWire } from "../api/records.ts";
import { type InitialTurn, InitialTurnRunner } from "./InitialTurnRunner.ts";
import { type LiveStream, liveStream, turnEnded } from "./liveStream.ts";

// A 1×1 transparent PNG.
const PIXEL = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (char) => char.charCodeAt(0),
);

let agent: AgentHarness;
/**
 * Kept outside the test so afterEach can dispose it even when an assertion throws halfway.
 */
let stream: LiveStream | undefined;

beforeAll(async () => {
  // jsdom's FormData and File cannot be sent by node's fetch (the request never completes); a browser's
  // are one family, so the upload gets node's own here.
  const nodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
  // Parsing an empty form body with Response gives an instance of node's class, and its
  // constructor replaces the global.
  vi.stubGlobal("FormData", nodeFormData);
  vi.stubGlobal("File", NodeFile);
  agent = await startAgentForClient();
});
afterEach(() => stream?.controller.dispose());
afterAll(async () => {
  vi.unstubAllGlobals();
  // If the server failed to start, agent is still unset, and a throw here would only add noise to
  // that error.
  await agent?.close();
});

async function createSession(): Promise<string> {
  const body = createSessionRequestToWire(buildCreateSessionRequest(agent.workDir, false, "code"));
  const response = await apiFetch("/api/sessions/", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return sessionFromWire(await response.json()).sessionId;
}

// In the second case the blank text trims to nothing, so the runner sends its upload-only prompt,
// yet the user entry must still show empty content.
it.each([
  {
    text: "edit the notes",
    planMode: true,
    answer: "Switch plan mode off and ask again to carry out the plan.",
  },
  { text: "  ", planMode: false, answer: "I received 2 files:" },
])("runs a first turn end to end: $text, plan mode $planMode", async ({ text, planMode, answer }) => {
  const sessionId = await createSession();
  let firstTurnsCompleted = 0;
  stream = liveStream(agent.base, TEST_TOKEN, sessionId, () => firstTurnsCompleted++);
  // A const keeps its narrowed type inside the callbacks below, where the outer variable could be
  // undefined again.
  const live = stream;
  await live.settled();

  const turn: InitialTurn = {
    id: "turn-1",
    sessionId,
    text,
    planMode,
    attachments: [
      new File([PIXEL], "pixel.png", { type: "image/png" }),
      new File(["remember the milk\n"], "notes.txt", { type: "text/plain" }),
    ],
  };
  // Marks where this turn's statuses begin, so it has to be read before the run.
  const from = live.statuses.length;
  await new InitialTurnRunner().run(turn, {
    isCurrent: () => true,
    setPlanMode: (enabled) => live.controller.sendSetPlanMode(enabled),
    uploadAttachment: (file) =>
      apiClients.sessions.uploadSessionFileApiSessionsSessionIdFilesPost({ sessionId, file }),
    sendMessage: (prompt) => live.controller.sendMessage(prompt, { requireConnected: true }),
  });
  const snapshot = await turnEnded(live, from);

  const [user, ...reply] = snapshot.messages;
  expect(user).toMatchObject({ role: "user", content: text.trim(), turnIndex: 0 });
  // The two uploads run in parallel, so the server may list them in either order.
  const attachments = [...(user?.attachments ?? [])].sort((a, b) =>
    String("filename" in a && a.filename).localeCompare(String("filename" in b && b.filename)),
  );
  // Sorted by name, notes.txt comes first. The image must come back as a data URL holding its own
  // bytes.
  expect(attachments).toEqual([
    { kind: "nopreview", filename: "notes.txt" },
    {
      type: "file",
      mediaType: "image/png",
      filename: "pixel.png",
      url: expect.stringMatching(/^data:image\/png;base64,iVBOR/),
    },
  ]);
  expect(reply.at(-1)?.content).toContain(answer);
  expect(snapshot.planMode).toBe(planMode);
  // The first case asks for an edit, so a file here would mean that plan mode did not hold.
  expect(existsSync(join(agent.workDir, DEMO_FILE))).toBe(false);
  expect(firstTurnsCompleted).toBe(1);
  expect(live.errors).toEqual([]);
});

import { describe, expect, it } from "vitest";
import { decideSubmitAction, type SubmitState } from "./decideSubmitAction.ts";

const ready: SubmitState = {
  readOnly: false,
  initialTurnPending: false,
  isUploadingFiles: false,
  status: "ready",
  hasSession: true,
};

describe("decideSubmitAction", () => {
  it.each([
    [
      "read-only wins over everything",
      { readOnly: true, initialTurnPending: true },
      "hi",
      0,
      { kind: "readonly" },
    ],
    [
      "a pending first turn blocks",
      { initialTurnPending: true },
      "",
      0,
      { kind: "blocked", reason: "first turn still pending" },
    ],
    ["blank while streaming is empty", { status: "streaming" }, "  ", 0, { kind: "empty" }],
    [
      "uploading blocks",
      { isUploadingFiles: true },
      "hi",
      0,
      { kind: "blocked", reason: "file upload in progress" },
    ],
    [
      "files cannot be queued",
      { status: "submitted" },
      "",
      1,
      { kind: "blocked", reason: "attachments cannot be queued" },
    ],
    ["text queues while busy", { status: "submitted" }, "next", 0, { kind: "queue" }],
    ["text sends when ready", {}, "go", 0, { kind: "send" }],
    ["files send after an error", { status: "error" }, "", 2, { kind: "send" }],
    ["no session", { hasSession: false }, "go", 0, { kind: "no-session" }],
  ] as const)("%s", (_, state, text, fileCount, decision) => {
    expect(decideSubmitAction({ ...ready, ...state }, { text, fileCount })).toEqual(decision);
  });
});

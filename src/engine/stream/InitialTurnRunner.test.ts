/*
 * Tests InitialTurnRunner with mocked callbacks, so that call counts, order and failures can be
 * set exactly. The helpers supply a turn and a context in which everything succeeds, and a case
 * overrides only what it is about. Progress is kept per runner and turn id, so cases about retries
 * pass the same id to one runner again, while a new runner starts with nothing done.
 */
import { describe, expect, it, vi } from "vitest";
import {
  FILE_UPLOAD_ONLY_PROMPT,
  type InitialTurn,
  InitialTurnCancelledError,
  type InitialTurnContext,
  InitialTurnRunner,
  InitialTurnUploadError,
} from "./InitialTurnRunner.ts";
import { SessionModeTimeoutError } from "./SessionModeTimeoutError.ts";

const file = (name: string) => new File(["x"], name, { type: "text/plain" });

/**
 * The default text has spaces around it, so a case that expects "build it" also proves the
 * trimming.
 */
function turn(fields: Partial<InitialTurn> = {}): InitialTurn {
  return { id: "t1", sessionId: "s1", text: "  build it ", planMode: true, attachments: [], ...fields };
}

/**
 * Overrides are wrapped in mocks just like the defaults, so a case can change a callback's
 * behaviour and still count its calls.
 */
function context(overrides: Partial<InitialTurnContext> = {}) {
  return {
    isCurrent: vi.fn<InitialTurnContext["isCurrent"]>(overrides.isCurrent ?? (() => true)),
    setPlanMode: vi.fn<InitialTurnContext["setPlanMode"]>(overrides.setPlanMode ?? (async () => {})),
    uploadAttachment: vi.fn<InitialTurnContext["uploadAttachment"]>(
      overrides.uploadAttachment ?? (async () => ({})),
    ),
    sendMessage: vi.fn<InitialTurnContext["sendMessage"]>(overrides.sendMessage ?? (async () => {})),
  };
}

describe("InitialTurnRunner", () => {
  it("sets the plan mode, uploads, then sends the trimmed prompt; a second run shares the promise", async () => {
    const runner = new InitialTurnRunner();
    const ctx = context();
    const files = [file("a.txt"), file("b.txt")];
    const first = runner.run(turn({ attachments: files }), ctx);
    const second = runner.run(turn({ attachments: files }), ctx);
    // The first run is still pending, so run() must return the very promise it holds in flight,
    // not an equal one.
    expect(second).toBe(first);
    await first;
    expect(ctx.setPlanMode).toHaveBeenCalledExactlyOnceWith(true);
    // Uploads are started in list order without waiting for each other, so the recorded calls
    // follow the positions.
    expect(ctx.uploadAttachment.mock.calls).toEqual([
      [files[0], 0],
      [files[1], 1],
    ]);
    expect(ctx.sendMessage).toHaveBeenCalledExactlyOnceWith("build it");
    // Once settled, a new run starts but repeats nothing.
    await runner.run(turn({ attachments: files }), ctx);
    // The settled run has left the in-flight map, but its progress remains, so both totals stay as
    // they were.
    expect(ctx.sendMessage).toHaveBeenCalledTimes(1);
    expect(ctx.uploadAttachment).toHaveBeenCalledTimes(2);
  });

  it.each([
    [2, "resolves"],
    [3, "rejects"],
  ])("retries the plan mode after %i timeouts only up to three attempts", async (timeouts, outcome) => {
    let calls = 0;
    const ctx = context({
      setPlanMode: async () => {
        // With 2 timeouts, calls 1 and 2 throw and call 3 succeeds. With 3, the third failure uses
        // up the last attempt and is rethrown. Either way there are three calls.
        if (++calls <= timeouts) throw new SessionModeTimeoutError();
      },
    });
    const run = new InitialTurnRunner().run(turn({ planMode: false }), ctx);
    if (outcome === "resolves") await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toBeInstanceOf(SessionModeTimeoutError);
    expect(ctx.setPlanMode).toHaveBeenCalledTimes(3);
    expect(ctx.setPlanMode).toHaveBeenCalledWith(false);
  });

  it("does not retry other plan-mode failures", async () => {
    const ctx = context({ setPlanMode: async () => Promise.reject(new Error("mismatch")) });
    await expect(new InitialTurnRunner().run(turn(), ctx)).rejects.toThrow("mismatch");
    // Only a SessionModeTimeoutError is tried again; another error ends the run at the first
    // attempt.
    expect(ctx.setPlanMode).toHaveBeenCalledTimes(1);
  });

  it("names the files that failed, and the retry uploads only those before sending", async () => {
    const runner = new InitialTurnRunner();
    const files = [file("a.txt"), file("b.txt"), file("c.txt")];
    // Read when an upload is called, so flipping it between the runs makes the same context
    // succeed.
    let failSecond = true;
    const ctx = context({
      uploadAttachment: async (_: File, position: number) => {
        if (position === 1 && failSecond) throw new Error("413");
      },
    });
    // The error is caught as a value so that several of its fields can be checked. Had the run
    // resolved, the value would be undefined and the next line would fail.
    const failure = await runner.run(turn({ attachments: files }), ctx).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InitialTurnUploadError);
    expect(failure).toMatchObject({
      message: "Failed to upload: b.txt",
      failedFiles: ["b.txt"],
      name: "InitialTurnUploadError",
    });
    expect(ctx.sendMessage).not.toHaveBeenCalled();
    failSecond = false;
    await runner.run(turn({ attachments: files }), ctx);
    // The first run tries 0, 1 and 2, since the failure at 1 does not stop 2. The retry adds only
    // 1.
    expect(ctx.uploadAttachment.mock.calls.map(([, position]) => position)).toEqual([0, 1, 2, 1]);
    // The mode was acknowledged before the uploads failed, so the retry skips it.
    expect(ctx.setPlanMode).toHaveBeenCalledTimes(1);
    expect(ctx.sendMessage).toHaveBeenCalledExactlyOnceWith("build it");
  });

  it("sends the upload-only prompt for files without text, and fails a turn with neither", async () => {
    const ctx = context();
    await new InitialTurnRunner().run(turn({ text: "  ", attachments: [file("a.png")] }), ctx);
    expect(ctx.sendMessage).toHaveBeenCalledWith(FILE_UPLOAD_ONLY_PROMPT);

    const empty = context();
    await expect(new InitialTurnRunner().run(turn({ text: "" }), empty)).rejects.toThrow(
      "Initial turn has no prompt or attachments",
    );
    // The check for an empty prompt comes after the plan mode step, so the mode has been set by
    // the time the turn fails.
    expect(empty.setPlanMode).toHaveBeenCalledTimes(1);
  });

  it("stops at the next check once the turn is no longer wanted, keeping the uploads done", async () => {
    const runner = new InitialTurnRunner();
    let current = true;
    const ctx = context({
      isCurrent: () => current,
      // The user leaves during the first upload only.
      uploadAttachment: async () => {
        // The mock records a call before running its body, so the count is already 1 during the
        // first upload.
        if (ctx.uploadAttachment.mock.calls.length === 1) current = false;
      },
    });
    const files = [file("a.txt")];
    // The upload itself succeeds and is recorded; the check that follows the uploads then throws,
    // before the prompt is sent.
    await expect(runner.run(turn({ attachments: files }), ctx)).rejects.toBeInstanceOf(
      InitialTurnCancelledError,
    );
    current = true;
    await runner.run(turn({ attachments: files }), ctx);
    expect(ctx.uploadAttachment).toHaveBeenCalledTimes(1);
    expect(ctx.sendMessage).toHaveBeenCalledTimes(1);

    // Clearing drops the recorded progress, so the same id counts as a new turn and its prompt is
    // sent again.
    runner.clear("t1");
    await runner.run(turn({ attachments: files }), ctx);
    expect(ctx.sendMessage).toHaveBeenCalledTimes(2);
  });
});

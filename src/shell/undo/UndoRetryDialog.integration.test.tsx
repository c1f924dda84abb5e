/*
 * Runs the undo dialog against a live agent server and real files on disk. Each test creates a
 * session in its own temporary folder, drives prompts through a socket probe that approves the
 * edits, and only then renders the dialog on a chosen turn. The dialog fetches its preview itself,
 * while the undo request is made by a helper that stands for the application root and records the
 * answers. The harness is shared by the tests, so it starts once and closes after the last one.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_FILE } from "../../../server/agent/agent/scenarios.ts";
import { type AgentHarness, isRequest, isStatus } from "../../../server/agent/testing/agentHarness.ts";
import { apiFetch } from "../../engine/api/apiFetch.ts";
import { startAgentForClient } from "../../testing/liveAgentServer.ts";
import { UndoRetryDialog, type UndoTarget } from "./UndoRetryDialog.tsx";

let agent: AgentHarness;

beforeAll(async () => {
  agent = await startAgentForClient();
});
afterEach(cleanup);
afterAll(async () => {
  // The optional call covers a start that failed: `agent` is then still unset, and teardown adds
  // no second error on top of the first.
  await agent?.close();
});

/** Runs each prompt to its end over the real stream, approving every edit it asks for. */
async function runApproving(sessionId: string, prompts: string[]): Promise<void> {
  // The probe is a separate client of the session. Its handshake has to finish before the first
  // prompt is sent.
  const probe = agent.connect(sessionId);
  await probe.handshake();
  for (const prompt of prompts) {
    // Taken before the prompt goes out, so the search skips frames already received. Without it,
    // the idle status that ended the previous prompt would match at once and end this one too
    // early.
    let from = probe.frames.length;
    probe.request("prompt", { user_input: prompt });
    for (;;) {
      // Whichever comes first decides the step: an approval request is answered and the loop goes
      // on, an idle status ends the prompt.
      const at = await probe.waitFor((f) => isRequest("ApprovalRequest")(f) || isStatus("idle")(f), from);
      const frame = probe.frames[at] as { method: string; id: string; params: { payload: { id: string } } };
      if (frame.method !== "request") break;
      probe.send({
        jsonrpc: "2.0",
        id: frame.id,
        result: { request_id: frame.params.payload.id, response: "approve" },
      });
      // Steps past the request just answered; searching from the old position would find the same
      // request again and approve it forever.
      from = at + 1;
    }
  }
  probe.close();
}

/** What the application root does with the dialog's answer: the undo call itself. */
function undoOn(sessionId: string, answers: { session_id: string; prefill_text: string }[]) {
  return async (turnIndex: number, restoreFiles: boolean) => {
    const response = await apiFetch(`/api/sessions/${encodeURIComponent(sessionId)}/undo`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ turn_index: turnIndex, restore_files: restoreFiles }),
    });
    const body = await response.json();
    // Throwing makes the returned promise reject, which is the signal the dialog uses to show its
    // failure text.
    if (!response.ok) throw new Error(body.detail ?? "Failed to undo");
    answers.push({ session_id: body.session.session_id, prefill_text: body.prefill_text });
  };
}

describe("undo and retry against the stand-in server", () => {
  it.each([
    ["ticked, puts the edited file back", true],
    ["unticked, leaves the file as the turn left it", false],
  ])("previews the edit turn and undoes it; the box %s", async (_name, keepTicked) => {
    // A new folder for each case keeps the demo file of one run out of the next.
    const dir = mkdtempSync(join(agent.workDir, "ws-"));
    const file = join(dir, DEMO_FILE);
    writeFileSync(file, "original\n");
    const sessionId = await agent.createSession({ work_dir: dir });
    // Two prompts make two turns, counted from zero: "notice" is turn 0 and the edit is turn 1,
    // the one the target below names.
    await runApproving(sessionId, ["notice", "edit the demo file"]);
    // Kept as the expected content for the unticked case, where undoing must leave the file
    // exactly like this.
    const edited = readFileSync(file, "utf8");
    expect(edited).toContain("Status: reviewed");

    const answers: { session_id: string; prefill_text: string }[] = [];
    // A plain variable, not React state: setting it to null does not render again, it only records
    // that the dialog asked to be closed.
    let target: UndoTarget | null = { sessionId, turnIndex: 1 };
    const onOpenChange = (open: boolean) => {
      if (!open) target = null;
    };
    const user = userEvent.setup();
    render(
      <UndoRetryDialog target={target} onOpenChange={onOpenChange} onConfirm={undoOn(sessionId, answers)} />,
    );

    const box = await screen.findByRole("checkbox", { name: "Revert 1 file changed in this turn" });
    expect(screen.getByText("edit the demo file")).toBeInTheDocument();
    const rows = within(document.querySelector("[data-slot=undo-file-list]") as HTMLElement).getAllByRole(
      "listitem",
    );
    // The label and the path are neighbouring elements with no text between them, so the row's
    // text joins them without a space. The file existed before the turn, hence "restore".
    expect(rows.map((row) => row.textContent)).toEqual([`restore${DEMO_FILE}`]);

    if (!keepTicked) await user.click(box);
    await user.click(screen.getByRole("button", { name: "Undo & retry" }));
    await waitFor(() => expect(target).toBeNull());

    expect(answers).toEqual([{ session_id: expect.any(String), prefill_text: "edit the demo file" }]);
    // The undo must answer with a session of its own, not the one it started from.
    expect(answers[0]?.session_id).not.toBe(sessionId);
    expect(readFileSync(file, "utf8")).toBe(keepTicked ? "original\n" : edited);
    // The session the undo started from is still there, whole.
    expect((await agent.api("GET", `/api/sessions/${sessionId}`)).status).toBe(200);
  });

  it("lists a file the turn created as one to delete, and says so when the preview cannot be had", async () => {
    const dir = mkdtempSync(join(agent.workDir, "ws-"));
    const sessionId = await agent.createSession({ work_dir: dir });
    // The folder is empty before this prompt, so the edit creates the demo file and the preview
    // has to mark it for deletion.
    await runApproving(sessionId, ["edit"]);
    const answers: { session_id: string; prefill_text: string }[] = [];
    const user = userEvent.setup();
    const view = render(
      <UndoRetryDialog
        target={{ sessionId, turnIndex: 0 }}
        onOpenChange={() => {}}
        onConfirm={undoOn(sessionId, answers)}
      />,
    );
    await screen.findByRole("checkbox");
    expect(screen.getByText("delete")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Undo & retry" }));
    // Waiting for the recorded answer means the server has finished the undo before the disk is
    // checked.
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(existsSync(join(dir, DEMO_FILE))).toBe(false);

    // Only turn 0 exists in this session, so asking for turn 7 makes the preview fail. The new
    // target object makes the mounted dialog drop its old state and load again.
    view.rerender(
      <UndoRetryDialog
        target={{ sessionId, turnIndex: 7 }}
        onOpenChange={() => {}}
        onConfirm={undoOn(sessionId, answers)}
      />,
    );
    expect(await screen.findByText("Couldn't prepare the undo. Please try again.")).toBeInTheDocument();
  });
});

/*
 * Runs the browse helper and the picker dialog against a started agent and real folders on disk.
 * One agent serves both cases: it is started and its folders are made before them, and it is
 * closed after them. The first case calls the helper directly, the second drives the dialog up to
 * its confirmed result.
 */
import { mkdirSync, realpathSync } from "node:fs";
import { join } from "node:path";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AgentHarness } from "../../../server/agent/testing/agentHarness.ts";
import { startAgentForClient } from "../../testing/liveAgentServer.ts";
import { browseWorkDir } from "./browseWorkDir.ts";
import type { PickerResult } from "./PickerRequest.ts";
import { WorkspacePickerDialog } from "./WorkspacePickerDialog.tsx";

let agent: AgentHarness;
let home: string;

beforeAll(async () => {
  agent = await startAgentForClient();
  // Symbolic links are resolved first because the expected paths are compared as strings with
  // those the server reports.
  home = realpathSync(agent.workDir);
  // Parents are made along the way, so "api/src" gives both api and src. The space and the # would
  // break a request address if sent unescaped, and the dot folder must stay out of the listing.
  for (const dir of ["api/src", "my app #1/docs", "web", ".hidden"])
    mkdirSync(join(home, dir), { recursive: true });
});
afterEach(cleanup);
afterAll(async () => {
  // If the start failed, `agent` is still undefined, and the cleanup must not add a second error.
  await agent?.close();
});

describe("browsing the server's folders", () => {
  it("lists the home folder's visible subfolders and escapes odd names", async () => {
    const listing = await browseWorkDir("");
    expect(listing.path).toBe(home);
    expect(listing.dirs.map((dir) => dir.name)).toEqual(["api", "my app #1", "web"]);

    const odd = await browseWorkDir(join(home, "my app #1"));
    expect(odd).toEqual({
      path: join(home, "my app #1"),
      dirs: [{ path: join(home, "my app #1", "docs"), name: "docs" }],
    });
    await expect(browseWorkDir(join(home, "missing"))).rejects.toThrow("Folder request failed (404)");
  });

  it("walks the tree in the dialog and creates a workspace of two folders", async () => {
    const onConfirm = vi.fn<(result: PickerResult) => Promise<unknown>>().mockResolvedValue(undefined);
    const user = userEvent.setup();
    render(
      <WorkspacePickerDialog
        open
        mode="multiple"
        onOpenChange={() => {}}
        onConfirm={onConfirm}
        pickNativeDirectory={null}
      />,
    );
    // Looked up anew on each use and limited to the folder list, since a breadcrumb can be a
    // button with the same name. `findByRole` then waits for the server's answer.
    const list = () => document.querySelector("[data-slot=folder-list]") as HTMLElement;
    const row = (name: string) => within(list()).findByRole("button", { name });

    await user.click(await row("api"));
    // The field takes the new path once the listing has arrived. Adding before that would act on
    // the folder listed earlier.
    await waitFor(() => expect(screen.getByLabelText("Folder path")).toHaveValue(join(home, "api")));
    await user.click(screen.getByRole("button", { name: "Add this folder" }));

    await user.click(await row("src"));
    await waitFor(() => expect(screen.getByLabelText("Folder path")).toHaveValue(join(home, "api", "src")));
    await user.click(screen.getByRole("button", { name: "Add another root" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      `Could not add ${join(home, "api", "src")}: it is inside selected root ${join(home, "api")}.`,
    );

    const field = screen.getByLabelText("Folder path");
    await user.clear(field);
    await user.type(field, `${join(home, "my app #1")}{Enter}`);
    // The docs row exists only in the typed folder's listing, so finding it proves that the browse
    // has finished.
    await row("docs");
    await user.click(screen.getByRole("button", { name: "Add another root" }));
    await user.type(screen.getByLabelText("Workspace name"), "Both");
    await user.click(screen.getByRole("button", { name: "Create Workspace" }));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(onConfirm).toHaveBeenCalledWith({
      roots: [
        { name: "api", path: join(home, "api") },
        { name: "my app #1", path: join(home, "my app #1") },
      ],
      primaryRoot: { name: "api", path: join(home, "api") },
      workspace_name: "Both",
    });
  });
});

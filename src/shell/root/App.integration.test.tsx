/*
 * Runs the real app in jsdom against a live agent server with a scripted agent, from the address
 * bar through the folder picker to the first answer. One server is started for the whole file and
 * its sessions pile up across tests, so the tests compare with an earlier list or look for a
 * folder of their own instead of expecting fixed totals. The token and the address are set again
 * before each test. The helpers drive the dialog as a user would, and results are then read back
 * from the server's API as well as the screen.
 */
import { mkdtempSync, realpathSync, rmSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import NodeWebSocket from "ws";
import { type AgentHarness, TEST_TOKEN } from "../../../server/agent/testing/agentHarness.ts";
import { clearAuthToken, getAuthToken, saveAuthToken } from "../../engine/api/serverAddress.ts";
import { startAgentForClient } from "../../testing/liveAgentServer.ts";
import { App } from "./App.tsx";

let agent: AgentHarness;
let home: string;

// jsdom lays nothing out: the list gets fixed sizes, and the switches' measuring does nothing.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(async () => {
  agent = await startAgentForClient();
  // Symbolic links are resolved once here, so folders made below home can be compared as plain
  // strings with the work_dir the server reports.
  home = realpathSync(agent.workDir);
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
  // The runtime's own socket raises its events in another realm than jsdom's.
  vi.stubGlobal("WebSocket", NodeWebSocket);
});
beforeEach(() => {
  // Saved before each test, since one of them clears the token to begin signed out.
  saveAuthToken(TEST_TOKEN);
  window.history.replaceState(null, "", "/zept/");
});
afterEach(() => {
  cleanup();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  // The optional call covers a start that failed, where agent was never assigned and closing it
  // would hide the first error.
  await agent?.close();
});

function renderApp(address = "/zept/") {
  // The address is set before rendering, so the app finds the token or session in it on its first
  // read.
  window.history.replaceState(null, "", address);
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
      <App />
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Read anew on each call, as the app rewrites the address while a test runs.
 */
const sessionParam = () => new URLSearchParams(window.location.search).get("session");

async function listSessions(): Promise<{ session_id: string; title: string; work_dir: string }[]> {
  // The limit lies well above the hundred-odd sessions this file creates, so one request returns
  // them all.
  return (await agent.api("GET", "/api/sessions/?limit=1000")).body;
}

function folder(prefix: string): string {
  // mkdtempSync adds random characters to the prefix, so each call gives a new folder that no
  // earlier session used.
  return mkdtempSync(join(home, prefix));
}

/**
 * Starting without a folder opens the picker instead of a session, and that dialog is what the
 * caller gets back.
 */
async function startFromHome(text: string) {
  const task = await screen.findByRole("textbox", { name: "Task" });
  fireEvent.change(task, { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "Start session" }));
  return screen.findByRole("dialog", { name: "Open folder" });
}

/** Browses the open picker to a folder and confirms it. */
async function useFolder(path: string) {
  // Dialog and button are looked up on each use, because a rerender may replace the elements.
  const picker = () => screen.getByRole("dialog", { name: "Open folder" });
  const confirm = () => within(picker()).getByRole("button", { name: "Use this folder" });
  // Go becomes enabled once the picker is ready to browse; typing earlier could collide with its
  // first listing.
  await waitFor(() => expect(within(picker()).getByRole("button", { name: "Go" })).toBeEnabled());
  fireEvent.change(within(picker()).getByLabelText("Folder path"), { target: { value: path } });
  fireEvent.click(within(picker()).getByRole("button", { name: "Go" }));
  // Confirming takes the listed folder, not the typed text, so the last breadcrumb must show the
  // new folder first. For a path ending in /home-start-x the current crumb has to read
  // home-start-x.
  await waitFor(() => {
    const crumbs = within(picker()).getByRole("navigation", { name: "Folder breadcrumbs" });
    expect(crumbs.querySelector("[aria-current=location]")?.textContent).toBe(path.split("/").pop());
    expect(confirm()).toBeEnabled();
  });
  await act(async () => fireEvent.click(confirm()));
}

const answer = /scripted stand-in agent/;

describe("the application root on the stand-in agent server", { timeout: 30_000 }, () => {
  it("stores a token given in the address and takes it out of the address", async () => {
    // Without this the token saved before each test would satisfy the check below, even if the
    // address were ignored.
    clearAuthToken();
    renderApp(`/zept/?token=${TEST_TOKEN}&view=1`);
    expect(await screen.findByRole("textbox", { name: "Task" })).toBeTruthy();
    expect(getAuthToken()).toBe(TEST_TOKEN);
    // Only the token leaves the query; the unrelated view parameter has to survive.
    expect(window.location.search).toBe("?view=1");
  });

  it("shows the signed-in account in the sidebar's footer and opens the help dialogs from it", async () => {
    renderApp();
    const footer = await waitFor(() => {
      const element = document.querySelector<HTMLElement>("[data-slot=sidebar-footer]");
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    // the agent server's profile: the local user on the "Local" plan
    await waitFor(() => expect(within(footer).getByText("Local")).toBeInTheDocument());
    expect(within(footer).getByRole("button", { name: "Sign out" })).toBeInTheDocument();

    // fireEvent.click sends a click alone, so the pointer press that opens the menu is sent by
    // itself, as a plain primary press without Ctrl.
    fireEvent.pointerDown(within(footer).getByRole("button", { name: "Help" }), {
      button: 0,
      ctrlKey: false,
    });
    fireEvent.click(await screen.findByRole("menuitem", { name: "Keyboard shortcuts" }));
    expect(await screen.findByRole("dialog", { name: "Keyboard shortcuts" })).toBeInTheDocument();
  });

  it("starts a session from the home screen in the folder chosen in the picker and runs the first turn", async () => {
    const dir = folder("home-start-");
    const before = await listSessions();
    renderApp();
    await startFromHome("hello from home");
    await useFolder(dir);

    // The turn runs on a real server, so it gets ten seconds instead of the library's default of
    // one.
    expect(await screen.findByText(answer, {}, { timeout: 10_000 })).toBeTruthy();
    // Filtering by id leaves only what this test created, and the comparison with [dir] then
    // proves both the folder and that there was a single session.
    const created = (await listSessions()).filter(
      (session) => !before.some((old) => old.session_id === session.session_id),
    );
    expect(created.map((session) => session.work_dir)).toEqual([dir]);
    await waitFor(() => expect(sessionParam()).toBe(created[0]?.session_id));
  });

  it("creates nothing when the picker opened by a start is cancelled", async () => {
    const before = (await listSessions()).length;
    renderApp();
    const picker = await startFromHome("never sent");
    fireEvent.click(within(picker).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Open folder" })).toBeNull());
    expect(screen.getByRole("textbox", { name: "Task" })).toBeTruthy();
    // The count is taken from the server, so a session created but not shown would be noticed too.
    expect((await listSessions()).length).toBe(before);
    expect(sessionParam()).toBeNull();
  });

  it("reopens the picker at a folder deleted since, and runs the same turn in the folder chosen then", async () => {
    const gone = folder("gone-");
    // The session is made while the folder exists and the folder is deleted afterwards, so the
    // sidebar still offers a new session in a place that is gone.
    await agent.createSession({ work_dir: gone });
    rmSync(gone, { recursive: true });
    const elsewhere = folder("elsewhere-");
    renderApp();

    const name = gone.split("/").pop() ?? "";
    fireEvent.click(await screen.findByRole("button", { name: `New session in ${name}` }));
    fireEvent.change(screen.getByRole("textbox", { name: "Task" }), { target: { value: "hello again" } });
    fireEvent.click(screen.getByRole("button", { name: "Start session" }));

    const picker = await screen.findByRole("dialog", { name: "Open folder" });
    // The picker opens with the missing path filled in, which shows the user which folder failed.
    expect(within(picker).getByLabelText("Folder path")).toHaveValue(gone);
    await useFolder(elsewhere);
    expect(await screen.findByText(answer, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getAllByText("hello again").length).toBeGreaterThan(0);
    // Exactly one session in the new folder means the repeated start did not create a second one.
    expect((await listSessions()).filter((session) => session.work_dir === elsewhere)).toHaveLength(1);
  });

  it("drops a session the address names but the server does not know", async () => {
    renderApp("/zept/?session=no-such-session");
    expect(await screen.findByRole("textbox", { name: "Task" })).toBeTruthy();
    // The parameter goes only after the server has been asked, hence the wait.
    await waitFor(() => expect(sessionParam()).toBeNull());
  });

  it("fetches, lists and selects a session the address names beyond the first page", async () => {
    const dir = folder("paged-");
    const far = await agent.createSession({ work_dir: dir });
    await agent.api("PATCH", `/api/sessions/${far}`, { title: "Far back" });
    // The pause moves the clock on, so the sessions created next do not share a timestamp with
    // this one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A hundred later sessions fill a page of 100 and push the first one off it. The check on
    // firstPage confirms this before the app is rendered, as the test would otherwise prove
    // nothing.
    for (let count = 0; count < 100; count++) await agent.createSession({ work_dir: dir });
    const firstPage = (await agent.api("GET", "/api/sessions/?limit=100&offset=0")).body as {
      session_id: string;
    }[];
    expect(firstPage.some((session) => session.session_id === far)).toBe(false);

    renderApp(`/zept/?session=${far}`);
    expect(await screen.findByRole("textbox", { name: "Message" }, { timeout: 10_000 })).toBeTruthy();
    // More than one match is required, so the title has to appear in more than a single place once
    // the session is open.
    expect(screen.getAllByText("Far back").length).toBeGreaterThan(1);
    expect(sessionParam()).toBe(far);
  });
});

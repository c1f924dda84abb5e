/*
 * Renders the whole app in cloud mode, with fetch, the observer global and the sign-in gate
 * replaced, and checks what its sidebar shows. The fake agent server deliberately keeps answering
 * with sessions of its own, so the tests can prove that these stay out of the cloud list. The
 * stored connection mode and the stubs have to be in place before rendering, and each test starts
 * from cleared local storage.
 */
import "fake-indexeddb/auto";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CONNECTION_MODE_KEY } from "../../engine/connection/connectionMode.ts";
import { App } from "./App.tsx";

// The cloud sign-in is its own gate's business; here the user is signed in.
vi.mock("../../engine/connection/CloudLoginGate.tsx", () => ({
  CloudLoginGate: ({ children }: { children?: ReactNode }) => children,
}));

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

const serverSession = {
  session_id: "server-1",
  title: "Only on the agent server",
  last_updated: new Date(0).toISOString(),
  work_dir: "/srv/api",
};

const archivedServerSession = {
  ...serverSession,
  session_id: "server-old",
  title: "Archived on the server",
  session_kind: "chat",
};

// The agent server still answers in cloud mode, with a full first page and an archived session; the
// cloud's model list finds nothing.
async function fakeFetch(input: RequestInfo | URL): Promise<Response> {
  // The base address lets relative inputs parse as well, and only the path and query are looked at
  // afterwards.
  const url = new URL(String(input), "http://127.0.0.1");
  const path = url.pathname;
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
  // This has to come before the general session answer, which has the same path and would
  // otherwise hand out active sessions for the archived query.
  if (path === "/api/sessions/" && url.searchParams.get("archived") === "true") {
    return json([archivedServerSession]);
  }
  if (path === "/api/sessions/") {
    // Every entry gets its own id, from server-0 to server-99, while all share the title that the
    // first test looks for.
    return json(
      Array.from({ length: 100 }, (_, index) => ({ ...serverSession, session_id: `server-${index}` })),
    );
  }
  if (path === "/api/workspaces/" || path === "/api/work-dirs/") return json([]);
  // Any other address gets a 404, so a request not foreseen here fails as a response and never
  // reaches the network.
  return new Response(JSON.stringify({ detail: "Not found" }), { status: 404 });
}

beforeEach(() => {
  localStorage.setItem(CONNECTION_MODE_KEY, "cloud");
  vi.stubGlobal("fetch", vi.fn(fakeFetch));
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // The app is unmounted before storage and globals are reset, so it does not run on without the
  // stubs.
  cleanup();
  localStorage.clear();
  vi.unstubAllGlobals();
});

/**
 * jsdom measures every element as zero high, which would leave a virtual list empty. With these
 * sizes 4000 / 200 = 20 rows fit.
 */
function renderApp() {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
      <App />
    </VirtuosoMockContext.Provider>,
  );
}

// The layout is made anew once the stored mode has been read, so the sidebar is looked up each time.
function sidebar(): HTMLElement {
  const found = document.querySelector<HTMLElement>("[data-slot=sidebar]");
  if (!found) throw new Error("no sidebar yet");
  return found;
}

it("lists the cloud chats with the chat type fixed, offers Recall and answers archiving with a notice", async () => {
  const user = userEvent.setup();
  renderApp();
  // The first visit makes a first chat, and it is on screen.
  await waitFor(() => expect(within(sidebar()).getByText("New chat")).toBeTruthy());
  // Absence is checked only after the first chat has appeared, so an unfinished sidebar cannot
  // satisfy it.
  expect(within(sidebar()).queryByText("Only on the agent server")).toBeNull();
  expect(within(sidebar()).queryByRole("radio", { name: "Code" })).toBeNull();
  expect(within(sidebar()).getByRole("button", { name: "Recall" })).toBeTruthy();

  await user.click(within(sidebar()).getByRole("button", { name: "Session actions" }));
  await user.click(await screen.findByRole("menuitem", { name: "Archive" }));
  expect(await screen.findByText("Archiving isn't available in Orvanta Cloud yet")).toBeTruthy();
  // The chat is still listed after the notice, so the refused archive removed nothing.
  expect(within(sidebar()).getByText("New chat")).toBeTruthy();
}, 20_000);

it("keeps the agent server's archived sessions and further pages out of the cloud sidebar, and deletes chats in bulk", async () => {
  const user = userEvent.setup();
  renderApp();
  await waitFor(() => expect(within(sidebar()).getByText("New chat")).toBeTruthy());
  // The agent server's lists have arrived meanwhile.
  await waitFor(() =>
    expect(vi.mocked(fetch).mock.calls.some(([input]) => String(input).includes("archived=true"))).toBe(true),
  );
  // Waiting for the very promises that fetch handed out, inside act, lets the app take in the
  // answers. Without it the two absence checks below could pass merely because nothing had arrived
  // yet.
  await act(async () => {
    await Promise.all(vi.mocked(fetch).mock.results.map((result) => result.value));
  });
  expect(within(sidebar()).queryByText(/^Archived ·/)).toBeNull();
  expect(within(sidebar()).queryByRole("button", { name: "Load more sessions" })).toBeNull();

  await user.click(within(sidebar()).getByRole("button", { name: "Customize Sidebar" }));
  await user.click(await screen.findByRole("menuitem", { name: "Select Sessions" }));
  await user.click(within(sidebar()).getByRole("checkbox", { name: "New chat" }));
  await user.click(within(sidebar()).getByRole("button", { name: "Delete" }));
  // The search is limited to the dialog because the sidebar has a Delete button of its own.
  await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Delete" }));
  await waitFor(() => expect(within(sidebar()).getByText("No chats yet")).toBeTruthy());
}, 20_000);

import { act, cleanup, render, renderHook, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openExternal } from "../../platform/openExternal.ts";
import { renderReleaseNoteText } from "./renderReleaseNoteText.tsx";
import { useWhatsNewOnUpdate, WHATS_NEW_SEEN_KEY } from "./useWhatsNewOnUpdate.ts";
import { WhatsNewDialog } from "./WhatsNewDialog.tsx";

vi.mock("../../platform/openExternal.ts", async (original) => ({
  ...(await original<typeof import("../../platform/openExternal.ts")>()),
  openExternal: vi.fn(async () => {}),
}));

let answer: () => Promise<Response>;
const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer());
const changelog = (releases: unknown) => async () =>
  new Response(JSON.stringify({ releases }), { status: 200 });

beforeEach(() => {
  fetchMock.mockClear();
  vi.stubGlobal("fetch", fetchMock);
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("WhatsNewDialog", () => {
  it("lists each release with its notes, code spans and links", async () => {
    answer = changelog([
      {
        version: "1.45.0",
        description: "Workspaces",
        entries: ["Saves carry a `base_hash` now.", "See https://example.test/notes)."],
      },
      { version: "1.44.0", entries: ["Two `` ticks stay."] },
    ]);
    render(<WhatsNewDialog open onOpenChange={() => {}} />);
    expect(screen.getByRole("heading", { name: "What's new" })).toBeInTheDocument();
    expect(screen.getByText("Recent changes to Orvanta.")).toBeInTheDocument();
    const newest = within(await screen.findByRole("region", { name: "1.45.0" }));
    expect(newest.getByText("Workspaces")).toBeInTheDocument();
    expect(newest.getByText("base_hash").tagName).toBe("CODE");
    const link = newest.getByRole("link", { name: "https://example.test/notes" });
    await userEvent.setup().click(link);
    expect(openExternal).toHaveBeenCalledWith("https://example.test/notes");
    expect(within(screen.getByRole("region", { name: "1.44.0" })).getByRole("listitem").textContent).toBe(
      "Two `` ticks stay.",
    );
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      "a refusal",
      async () => new Response("{}", { status: 500 }),
      "Release notes are unavailable right now.",
    ],
    [
      "a failed request",
      () => Promise.reject(new TypeError("offline")),
      "Release notes are unavailable right now.",
    ],
    ["an empty list", changelog([]), "No release notes yet."],
    ["a reply without releases", async () => new Response("{}", { status: 200 }), "No release notes yet."],
  ])("after %s shows its message", async (_name, reply, text) => {
    answer = reply;
    render(<WhatsNewDialog open onOpenChange={() => {}} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("asks again each time it opens, with a spinner until the answer", async () => {
    let release!: (response: Response) => void;
    answer = () => new Promise<Response>((resolve) => (release = resolve));
    const { rerender } = render(<WhatsNewDialog open onOpenChange={() => {}} />);
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    await act(async () => release(new Response(JSON.stringify({ releases: [] }))));
    expect(screen.getByText("No release notes yet.")).toBeInTheDocument();
    rerender(<WhatsNewDialog open={false} onOpenChange={() => {}} />);
    rerender(<WhatsNewDialog open onOpenChange={() => {}} />);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
  });
});

describe("renderReleaseNoteText", () => {
  it("splits text into plain pieces, code and links", () => {
    render(
      <p data-testid="note">{renderReleaseNoteText("Run `npm ci` then open http://a.test/x (docs).")}</p>,
    );
    const note = screen.getByTestId("note");
    expect(note.textContent).toBe("Run npm ci then open http://a.test/x (docs).");
    expect(note.querySelector("code")?.textContent).toBe("npm ci");
    expect(note.querySelector("a")?.getAttribute("href")).toBe("http://a.test/x");
  });
});

describe("useWhatsNewOnUpdate", () => {
  it.each<[string, string | null, boolean]>([
    ["the first run", null, false],
    ["the same version", "1.45.0", false],
    ["an older version", "1.44.0", true],
    ["a version the server no longer lists", "1.0.0", true],
    ["broken JSON", "{not json", false],
    ["a JSON null", "null", false],
    ["a bare number", "1", false],
  ])("after %s opens: %s", async (_name, seen, opens) => {
    if (seen !== null) localStorage.setItem(WHATS_NEW_SEEN_KEY, seen);
    answer = changelog([
      { version: "1.45.0", entries: [] },
      { version: "1.44.0", entries: [] },
    ]);
    const onNewRelease = vi.fn();
    renderHook(() => useWhatsNewOnUpdate(onNewRelease));
    await vi.waitFor(() => expect(localStorage.getItem(WHATS_NEW_SEEN_KEY)).toBe("1.45.0"));
    await act(async () => {});
    expect(onNewRelease).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("stores and opens nothing when the server refuses or lists no release", async () => {
    localStorage.setItem(WHATS_NEW_SEEN_KEY, "1.0.0");
    const onNewRelease = vi.fn();
    for (const reply of [async () => new Response("{}", { status: 503 }), changelog([])]) {
      answer = reply;
      const { unmount } = renderHook(() => useWhatsNewOnUpdate(onNewRelease));
      await act(async () => {});
      unmount();
    }
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(WHATS_NEW_SEEN_KEY)).toBe("1.0.0");
    expect(onNewRelease).not.toHaveBeenCalled();
  });
});

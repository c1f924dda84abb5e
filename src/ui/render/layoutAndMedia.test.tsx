/*
 * Renders message actions, attachment tiles and tool media, and checks what a click or key press
 * leads to. The two platform and server modules are replaced, so a test sees in `openExternal`
 * what would have left the app and sets `serverBase` to choose the server. Downloads are followed
 * through a stubbed `fetch` and object URLs. The cleanup after each test resets this shared state,
 * which later tests rely on.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CopyMessageAction } from "./CopyMessageAction.tsx";
import { ForkSessionAction } from "./ForkSessionAction.tsx";
import { MediaOpenButton } from "./MediaOpenButton.tsx";
import { MessageAttachment } from "./MessageAttachment.tsx";
import { MessageAttachments } from "./MessageAttachments.tsx";
import { ToolMedia } from "./ToolMedia.tsx";
import { UndoTurnAction } from "./UndoTurnAction.tsx";

const openExternal = vi.fn();
vi.mock("../../platform/openExternal.ts", () => ({
  // Vitest hoists `vi.mock` above the constants of this module, so the arrow function puts off
  // reading `openExternal` until a component calls it.
  openExternal: (url: string) => openExternal(url),
  isOpenableUrl: (url: string) => /^(https?|mailto|tel):/.test(url),
}));
/**
 * The mocked getter reads this variable on every call, so a test can change the server after the
 * components are imported, as long as it does so before rendering.
 */
let serverBase = "";
vi.mock("../../engine/api/serverAddress.ts", () => ({
  getServerBase: () => serverBase,
  getAuthToken: () => null,
}));

afterEach(() => {
  cleanup();
  // The mock lives as long as the module, so calls left from one test would break the
  // `not.toHaveBeenCalled` checks of another.
  openExternal.mockReset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  serverBase = "";
});

describe("message actions", () => {
  it("shows Copied! after a copy and returns to Copy after the timeout", async () => {
    vi.useFakeTimers();
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    render(<CopyMessageAction content="the answer" timeout={500} />);
    // The async `act` lets the resolved clipboard promise run its follow-up, so the new label is
    // in place before the next check.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy" })));
    expect(writeText).toHaveBeenCalledWith("the answer");
    expect(screen.getByRole("button", { name: "Copied!" })).toBeInTheDocument();
    // Tests both sides of the 500 ms limit: at 499 the label still stands, and one more
    // millisecond brings the old one back.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByRole("button", { name: "Copied!" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "Copy" })).toBeInTheDocument();
  });

  it("passes further attributes to the outer element of each action and tile", () => {
    render(
      <>
        <CopyMessageAction content="x" data-testid="copy" />
        <UndoTurnAction onUndo={() => {}} data-testid="undo" />
        <ForkSessionAction onFork={() => {}} data-testid="fork" />
        <MessageAttachment data={{ kind: "nopreview", filename: "a.md" }} data-testid="tile" />
      </>,
    );
    expect(screen.getByTestId("copy")).toHaveAccessibleName("Copy");
    expect(screen.getByTestId("undo")).toHaveAccessibleName("Undo from this turn");
    expect(screen.getByTestId("fork")).toHaveAccessibleName("Fork session");
    expect(screen.getByTestId("tile")).toHaveAttribute("data-slot", "message-attachment");
  });

  it("forks only after the confirmation", () => {
    const onFork = vi.fn();
    render(<ForkSessionAction onFork={onFork} />);
    // The first round ends in Cancel and must not fork; the second shows that the dialog opens
    // again and that confirming calls back exactly once.
    fireEvent.click(screen.getByRole("button", { name: "Fork session" }));
    expect(screen.getByText("Fork Session")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onFork).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Fork session" }));
    fireEvent.click(screen.getByRole("button", { name: "Fork" }));
    expect(onFork).toHaveBeenCalledTimes(1);
  });
});

describe("attachments", () => {
  // `false`, `null` and `undefined` are what conditional JSX leaves behind, so a list of them must
  // count as empty and leave no wrapper element.
  it.each([
    ["an empty list", []],
    ["only skipped tiles", [false, null, undefined]],
  ])("renders no row for %s", (_name, children) => {
    const { container } = render(<MessageAttachments>{children}</MessageAttachments>);
    expect(container.innerHTML).toBe("");
  });

  it("opens a web PDF elsewhere, keeps a data PDF and a video without preview inert", () => {
    render(
      <>
        <MessageAttachment
          data={{ type: "file", mediaType: "application/pdf", url: "https://h/a.pdf", filename: "a.pdf" }}
        />
        <MessageAttachment
          data={{ type: "file", mediaType: "application/pdf", url: "data:application/pdf;base64,AA" }}
        />
        <MessageAttachment data={{ kind: "video-nopreview", mediaType: "video/mp4", filename: "" }} />
      </>,
    );
    const buttons = screen.getAllByRole("button");
    // Of the three tiles just the web PDF is a button, which shows that the other two offer no
    // action. It is then opened by key, not by click, to cover keyboard use.
    expect(buttons).toHaveLength(1);
    fireEvent.keyDown(buttons[0] as HTMLElement, { key: "Enter" });
    expect(openExternal).toHaveBeenCalledWith("https://h/a.pdf");
  });

  it("downloads a token-carrying file instead of handing its address to the browser", async () => {
    const fetch = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("pdf"));
    // Assigned directly because a DOM test environment such as jsdom has no object URLs to spy on.
    // `vi.restoreAllMocks` does not undo such assignments, so each test that needs them sets its
    // own.
    URL.createObjectURL = vi.fn(() => "blob:x");
    URL.revokeObjectURL = vi.fn();
    render(
      <MessageAttachment
        data={{
          type: "file",
          mediaType: "application/pdf",
          url: "https://h/api/u/a.pdf?token=secret",
          filename: "a.pdf",
        }}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "a.pdf" })));
    expect(openExternal).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledWith("https://h/api/u/a.pdf?token=secret", expect.anything());
    // The revoke call shows that the download ran to its end and released the blob it had made.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:x");
  });

  it("previews a text attachment decoded as UTF-8, without a footer", () => {
    const text = "naïve 😀";
    // `btoa` takes only characters up to code 255, so the text is first turned into UTF-8 bytes,
    // one character per byte: "ï" becomes two and the emoji four. A preview that decoded base64
    // without UTF-8 would show those bytes as separate characters and fail the check below.
    const url = `data:text/plain;base64,${btoa(String.fromCharCode(...new TextEncoder().encode(text)))}`;
    render(<MessageAttachment data={{ type: "file", mediaType: "text/plain", url, filename: "n.txt" }} />);
    fireEvent.click(screen.getByRole("button", { name: "n.txt" }));
    expect(screen.getByRole("dialog")).toHaveTextContent(text);
    expect(screen.queryByText("Download")).toBeNull();
  });
});

describe("tool media", () => {
  it("draws nothing when every part is refused", () => {
    const { container } = render(
      <ToolMedia
        mediaParts={[
          { type: "image_url", url: "relative/a.png" },
          { type: "image_url", url: "//evil/x.png" },
        ]}
      />,
    );
    // Neither a relative path nor an address starting with `//` is accepted, and with no part left
    // even the container must be absent.
    expect(container.innerHTML).toBe("");
  });

  it("shows server paths and data URLs, and reopens a new part without the old failure", () => {
    render(
      <ToolMedia
        mediaParts={[
          { type: "image_url", url: "/api/shot.png" },
          { type: "image_url", url: "data:image/png;base64,AA" },
          { type: "image_url", url: "nope.png" },
        ]}
      />,
    );
    const tiles = screen.getAllByRole("button", { name: "Preview image" });
    // The third part, a relative path, is dropped, so three parts give two tiles.
    expect(tiles).toHaveLength(2);
    fireEvent.click(tiles[0] as HTMLElement);
    // Puts the preview into its failed state by hand, since the test loads no real image.
    fireEvent.error(screen.getByAltText("Full size preview"));
    expect(screen.getByText("Failed to load media")).toBeInTheDocument();
    // The key goes to the focused element, as a real Escape would, and closes the preview before
    // the second tile is opened with the space key. The failure must not carry over to that tile's
    // image.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: "Escape" });
    fireEvent.keyDown(tiles[1] as HTMLElement, { key: " " });
    expect(screen.getByAltText("Full size preview")).toHaveAttribute("src", "data:image/png;base64,AA");
    // The part has no file name, so the download falls back to `media`.
    expect(screen.getByRole("link", { name: "Download" })).toHaveAttribute("download", "media");
  });

  // Just the plain web address may be opened in the browser. One that carries a token, a data URL
  // and a server path, with or without a stored server, are offered as downloads instead.
  it.each([
    ["https://h/a.png", "", "Open in browser"],
    ["https://h/a.png?token=t", "", "Download"],
    ["data:image/png;base64,AA", "", "Download"],
    ["/api/a.png", "", "Download"],
    ["/api/a.png", "http://127.0.0.1:9", "Download"],
  ])("offers %s (server %s) as %s", (url, base, label) => {
    serverBase = base;
    render(<MediaOpenButton url={url} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    if (label === "Open in browser") {
      fireEvent.click(screen.getByText(label));
      expect(openExternal).toHaveBeenCalledWith(url);
    }
  });

  it("saves a server path from the stored server as media, never opening it elsewhere", async () => {
    serverBase = "http://127.0.0.1:9";
    const fetch = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("png"));
    URL.createObjectURL = vi.fn(() => "blob:x");
    URL.revokeObjectURL = vi.fn();
    // Keeps the test from following the link, while the mock still records which anchor was
    // clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    render(<ToolMedia mediaParts={[{ type: "image_url", url: "/api/shot.png" }]} />);
    fireEvent.click(screen.getByRole("button", { name: "Preview image" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Download" })));
    expect(openExternal).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledWith("http://127.0.0.1:9/api/shot.png", expect.anything());
    // `contexts` holds the `this` of each call, so the first entry is the anchor that started the
    // download.
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe("media");
  });
});

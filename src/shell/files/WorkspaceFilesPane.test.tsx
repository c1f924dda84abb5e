/*
 * Drives the whole pane through clicks and edits against a fake files API, checking what the user
 * sees and which calls the API receives. The lazy editor is mocked as a textarea that records its
 * props, and the back-button registry as an array, so both can be inspected directly. Each test
 * renders through renderPane, which supplies the API and session by context; tests that need a
 * file open at once seed localStorage first. Storage and the recorded editor props are cleared
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FileEditorProps } from "../../ui/editor/FileEditor.tsx";
import { FilesPaneServicesContext } from "./FilesPaneServices.ts";
import { FsConflictError } from "./FsConflictError.ts";
import { deferred, fakeFilesApi, fileOf, recordingGuard, root, session } from "./filesPaneFixtures.ts";
import type { FsTreeEntry } from "./fsRecords.ts";
import { openFilesStateKey } from "./openFilesState.ts";
import { WorkspaceFilesPane } from "./WorkspaceFilesPane.tsx";

/**
 * Hoisted because vi.mock is moved above the imports, so an ordinary constant would not exist yet
 * when the mock factory refers to it.
 */
const editorProps = vi.hoisted(() => ({ current: null as FileEditorProps | null }));
// Keeps the props of the last render for assertions and forwards typing to onChange; readOnly is
// recorded but not enforced.
vi.mock("../../ui/editor/LazyFileEditor.tsx", () => ({
  LazyFileEditor: (props: FileEditorProps) => {
    editorProps.current = props;
    return (
      <textarea
        aria-label="editor"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
    );
  },
}));

/**
 * Live list of registered handlers: the returned function removes its own entry, so an empty list
 * after unmount proves the cleanup ran.
 */
const backHandlers = vi.hoisted(() => [] as (() => boolean)[]);
vi.mock("../../platform/registerBackHandler.ts", () => ({
  registerBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

const dir = (path: string, gitignored = false): FsTreeEntry => ({
  name: path.split("/").pop() ?? path,
  path,
  type: "directory",
  gitignored,
});
const file = (path: string): FsTreeEntry => ({ name: path.split("/").pop() ?? path, path, type: "file" });

/**
 * Mounts the pane with one available root, r1, unless the options say otherwise. Tree keys are the
 * root id and folder path joined by a colon, so r1:src lists the children of src in r1, while r2
 * is present but empty.
 */
function renderPane(
  options: { roots?: ReturnType<typeof root>[]; primary?: string; failSession?: boolean } = {},
) {
  const { api } = fakeFilesApi(
    { "src/a.ts": "one", "README.md": "readme" },
    {
      "r1:": [dir("src"), dir("build", true), file("README.md")],
      "r1:src": [file("src/a.ts")],
      "r2:": [],
    },
  );
  const recording = recordingGuard();
  const onClose = vi.fn();
  const getSession = options.failSession
    ? () => Promise.reject(new Error("offline"))
    : async () => session(options.roots ?? [root("r1")], options.primary);
  render(
    <FilesPaneServicesContext.Provider value={{ api, getSession }}>
      <WorkspaceFilesPane sessionId="s1" onClose={onClose} guard={recording.guard} />
    </FilesPaneServicesContext.Provider>,
  );
  return { api, onClose, ...recording };
}

const option = (name: RegExp | string) => screen.getByRole("button", { name });

beforeEach(() => {
  localStorage.clear();
  editorProps.current = null;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("WorkspaceFilesPane", () => {
  it("shows the roots primary first, each in its state", async () => {
    renderPane({ roots: [root("r1"), root("r2"), root("off", false)], primary: "r2" });
    // Checked before anything is awaited, while the session promise is still pending.
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    const headers = await screen.findAllByRole("button", { name: /-name/ });
    // Each header's text is the root name followed directly by its id, so r2-name and r2 read as
    // r2-namer2. The primary r2 moves ahead of r1 and the others keep their order.
    expect(headers.map((header) => header.textContent)).toEqual(["r2-namer2", "r1-namer1", "off-nameoff"]);
    expect(headers[0]).toHaveAttribute("title", "/work/r2");
    expect(await screen.findByText("Empty.")).toBeInTheDocument();
    expect(screen.getByText("off-name is unavailable.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "build" })).toHaveClass("opacity-45");
  });

  it("offers a retry when the session cannot be read, and says when there are no roots", async () => {
    renderPane({ failSession: true });
    expect(await screen.findByRole("button", { name: "Retry workspace roots" })).toBeInTheDocument();
    cleanup();
    renderPane({ roots: [] });
    expect(await screen.findByText("No workspace roots.")).toBeInTheDocument();
  });

  it("loads a folder once, indents its children and retries a failed folder", async () => {
    const { api } = renderPane();
    const src = await screen.findByRole("button", { name: "src" });
    expect(src).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(src);
    const child = await screen.findByRole("button", { name: "a.ts" });
    expect(child).toHaveStyle({ paddingLeft: "18px" });
    // Closes and reopens the folder; the call count below stays at one because the children are
    // kept.
    fireEvent.click(src);
    fireEvent.click(src);
    expect(await screen.findByRole("button", { name: "a.ts" })).toBeInTheDocument();
    expect(api.listTree.mock.calls.filter((call) => call[2] === "src")).toHaveLength(1);

    // Rejects only the next listing, so opening build fails and the retry reaches the fake's
    // normal answer.
    api.listTree.mockRejectedValueOnce(new Error("fs 500"));
    fireEvent.click(screen.getByRole("button", { name: "build" }));
    fireEvent.click(await screen.findByRole("button", { name: "Retry directory" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Retry directory" })).toBeNull());
  });

  it("opens, edits and saves a file, showing the unsaved dot, and shows the conflict banner", async () => {
    const { api, sources } = renderPane();
    expect(screen.getByText("Select a file to view or edit it.")).toBeInTheDocument();
    expect(option("Save File")).toBeDisabled();
    expect(option("Download File")).toHaveAttribute("title", "Select a file first");

    fireEvent.click(await screen.findByRole("button", { name: "src" }));
    fireEvent.click(await screen.findByRole("button", { name: "a.ts" }));
    const editor = await screen.findByRole("textbox", { name: "editor" });
    expect(editorProps.current).toMatchObject({
      path: "src/a.ts",
      value: "one",
      readOnly: false,
      diffView: false,
    });
    expect(screen.getByText("src › a.ts")).toBeInTheDocument();

    fireEvent.change(editor, { target: { value: "one more" } });
    // One dot sits in the header chip, the other in the breadcrumb.
    expect(screen.getAllByRole("img", { name: "Unsaved changes" })).toHaveLength(2);
    expect(sources.get("open-files")?.label).toBe("“r1-name: src/a.ts”");
    expect(option("Save File")).toHaveAttribute("title", "CtrlS");

    // One save is refused, with "disk" reported as the current hash. Overwrite must then send the
    // same text based on that hash, which the last call's arguments from the fourth on show.
    api.saveWorkspaceFile.mockRejectedValueOnce(new FsConflictError("disk"));
    fireEvent.click(option("Save File"));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "File changed on disk (the agent or another editor).",
    );
    fireEvent.click(within(screen.getByRole("alert")).getByRole("button", { name: "Overwrite" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(api.saveWorkspaceFile.mock.calls.at(-1)?.slice(3)).toEqual(["one more", "disk"]);
    expect(screen.queryByRole("img", { name: "Unsaved changes" })).toBeNull();
    expect(option("Save File")).toHaveAttribute("title", "No unsaved changes");
  });

  it("disables saving and auto-save for a read-only file, with the note Read-only", async () => {
    localStorage.setItem(
      openFilesStateKey("s1"),
      JSON.stringify({ selected: { rootId: "r1", path: "README.md" }, expandedByRoot: {} }),
    );
    const { api } = renderPane();
    // Answers one read only, and works because the pane's first read comes after the render call
    // has returned.
    api.readWorkspaceFile.mockResolvedValueOnce(fileOf("r1", "README.md", "readme", { readOnly: true }));
    await screen.findByRole("textbox", { name: "editor" });
    expect(editorProps.current?.readOnly).toBe(true);
    // The mocked textarea accepts typing despite readOnly, which makes the text dirty: Discard
    // Changes becomes available while saving stays blocked.
    fireEvent.change(screen.getByRole("textbox", { name: "editor" }), { target: { value: "x" } });
    for (const name of ["Save File", "Auto Save"]) {
      expect(option(new RegExp(`^${name}`))).toBeDisabled();
      expect(option(new RegExp(`^${name}`))).toHaveAttribute("title", "Read-only");
    }
    expect(option("Discard Changes")).toBeEnabled();
  });

  it("copies the root-relative path and closes from its button and the back button", async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    localStorage.setItem(
      openFilesStateKey("s1"),
      JSON.stringify({ selected: { rootId: "r1", path: "src/a.ts" }, expandedByRoot: {} }),
    );
    const { onClose } = renderPane();
    await screen.findByRole("textbox", { name: "editor" });
    expect(option("Copy Relative Path")).toHaveAttribute("title", "r1-name");
    fireEvent.click(option("Copy Relative Path"));
    expect(writeText).toHaveBeenCalledWith("src/a.ts");
    expect(screen.getByRole("button", { name: "Download a.ts" })).toBeEnabled();
    fireEvent.click(screen.getByRole("button", { name: "Close Files" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // One entry, however often the pane has rendered, since it registers once per mount.
    expect(backHandlers).toHaveLength(1);
    // Calling the handler by hand acts as a back press: it closes through the same onClose and
    // reports true.
    expect(backHandlers[0]?.()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
    cleanup();
    expect(backHandlers).toHaveLength(0);
  });

  it("keeps a stale open from replacing the file chosen last", async () => {
    const { api } = renderPane();
    fireEvent.click(await screen.findByRole("button", { name: "src" }));
    const slow = deferred<ReturnType<typeof fileOf>>();
    // Holds the first read open, so README.md, chosen second, is answered first.
    api.readWorkspaceFile.mockImplementationOnce(() => slow.promise);
    fireEvent.click(await screen.findByRole("button", { name: "a.ts" }));
    fireEvent.click(screen.getByRole("button", { name: "README.md" }));
    await waitFor(() => expect(editorProps.current?.path).toBe("README.md"));
    // The late answer for src/a.ts arrives inside act, so a state update it caused would be
    // rendered before the check.
    await act(async () => slow.resolve(fileOf("r1", "src/a.ts", "stale")));
    expect(editorProps.current?.value).toBe("readme");
  });
});

/*
 * Drives the editor through a fake transport whose load and saves are answered by hand, which lets
 * a test look at the states between a request and its reply. The shared opening step uses a guard
 * that merely records dirty sources, and tests call save or discard on the recorded source as a
 * navigation dialog would; one test mounts the real guard hook with its dialog. Toasts are
 * replaced by spies, and a counter follows the update events on the window.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG_UPDATE_EVENT } from "../../engine/config/useGlobalConfig.ts";
import type { DirtySource, NavigationGuard } from "../../shell/guard/NavigationGuard.ts";
import { useUnsavedChangesGuard } from "../../shell/guard/useUnsavedChangesGuard.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { ConfigTomlEditor } from "./ConfigTomlEditor.tsx";
import type { ConfigTomlTransport } from "./configTomlTransport.ts";
import { fakeConfigToml } from "./fakeConfigToml.ts";

const FILE = "# mine\n[mcp]\nservers = []\n";

/**
 * Keeps the sources that are registered at the moment, by id, the way the editor reports them: a
 * source adds or replaces its entry, null with an id removes it. An empty map thus means that
 * nothing holds navigation.
 */
function recordingGuard() {
  const sources = new Map<string, DirtySource>();
  const guard: NavigationGuard = {
    setSource: vi.fn((source: DirtySource | null, id?: string) => {
      if (source) sources.set(source.id, source);
      else if (id) sources.delete(id);
    }),
    requestTransition: (run) => run(),
  };
  return { guard, sources };
}

function GuardedScreen({ transport, onLeave }: { transport: ConfigTomlTransport; onLeave: () => void }) {
  const { guard, dialog } = useUnsavedChangesGuard();
  return (
    <>
      <button type="button" onClick={() => guard.requestTransition(onLeave)}>
        Leave
      </button>
      <ConfigTomlEditor guard={guard} transport={transport} />
      {dialog}
    </>
  );
}

let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
let updates: number;
const onUpdate = () => {
  updates += 1;
};

beforeEach(() => {
  // Starts from zero each time: an accepted save must bring it to 1, a refused one must leave it
  // at 0.
  updates = 0;
  window.addEventListener(CONFIG_UPDATE_EVENT, onUpdate);
  errors = vi.spyOn(toast, "error").mockReturnValue(1);
  successes = vi.spyOn(toast, "success").mockReturnValue(1);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  window.removeEventListener(CONFIG_UPDATE_EVENT, onUpdate);
  cleanup();
});

async function opened() {
  const server = fakeConfigToml(FILE);
  const { guard, sources } = recordingGuard();
  const view = render(
    <ConfigTomlEditor intro="MCP servers live here." guard={guard} transport={server.transport} />,
  );
  expect(screen.getByText("Loading config.toml…")).toBeInTheDocument();
  await act(async () => server.load());
  return { ...server, guard, sources, view, user: userEvent.setup() };
}

const area = () => screen.getByRole("textbox", { name: "config.toml" });
/**
 * Matches both captions, Save and Saving…, so the button is found during a save as well.
 */
const saveButton = () => screen.getByRole("button", { name: /^Sav/ });

describe("ConfigTomlEditor", () => {
  it("shows the intro, the path and the text, with Save enabled only while dirty", async () => {
    const { user, sources } = await opened();
    expect(screen.getByText("MCP servers live here.")).toBeInTheDocument();
    expect(screen.getByText("/home/me/.orvanta/config.toml")).toBeInTheDocument();
    expect(area()).toHaveValue(FILE);
    expect(area()).toHaveAttribute("spellcheck", "false");
    expect(saveButton()).toBeDisabled();

    await user.type(area(), "x = 1");
    expect(saveButton()).toBeEnabled();
    expect(sources.get("config-toml")?.label).toBe("config.toml");

    // Five backspaces undo the five characters of x = 1. The text equals the saved one again, and
    // that comparison, not the fact of typing, decides whether it is dirty.
    await user.type(area(), "{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}");
    expect(saveButton()).toBeDisabled();
    expect(sources.size).toBe(0);
  });

  it("saves the text, says so, signals the update and stops holding navigation", async () => {
    const { user, saves, sources } = await opened();
    await user.type(area(), "x = 1\n");
    await user.click(saveButton());
    expect(saveButton()).toHaveTextContent("Saving…");
    expect(saveButton()).toBeDisabled();
    // A second caller gets the save already running.
    const source = sources.get("config-toml");
    // The click's save is still unanswered, so this call returns the same promise and the list of
    // saves below holds one entry.
    const second = source?.save();
    await act(async () => saves[0]?.reply({ success: true }));
    expect(await second).toBe(true);
    expect(saves.map((save) => save.content)).toEqual([`${FILE}x = 1\n`]);
    expect(successes).toHaveBeenCalledWith("Saved config.toml");
    expect(updates).toBe(1);
    expect(saveButton()).toHaveTextContent("Save");
    expect(saveButton()).toBeDisabled();
    expect(sources.size).toBe(0);
  });

  // The first answer carries no reason and gets the general rejection text, the second shows the
  // server's own, and the third throws an error with an empty message, which falls back to the
  // failure text.
  it.each([
    [{ success: false }, "Orvanta rejected config.toml"],
    [{ success: false, error: "line 4: bad key" }, "line 4: bad key"],
    [new Error(""), "Failed to save config.toml"],
  ])("keeps the edited text and its dirty state when a save fails: %#", async (answer, message) => {
    const { user, saves, sources } = await opened();
    await user.type(area(), "x = 1\n");
    const result = sources.get("config-toml")?.save();
    await act(async () => saves[0]?.reply(answer));
    expect(await result).toBe(false);
    expect(errors).toHaveBeenCalledWith(message);
    expect(area()).toHaveValue(`${FILE}x = 1\n`);
    expect(saveButton()).toBeEnabled();
    expect(sources.has("config-toml")).toBe(true);
    expect(updates).toBe(0);
  });

  it("does not send text that is not TOML", async () => {
    const { user, saves, sources } = await opened();
    await user.type(area(), "x = = 1");
    // The text check throws inside the save before the transport is called, so the promise gives
    // false without any reply from the test.
    expect(await act(() => sources.get("config-toml")?.save())).toBe(false);
    expect(saves).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("puts the saved text back on discard, after a running save", async () => {
    const { user, saves, sources } = await opened();
    await user.type(area(), "x = 1\n");
    const source = sources.get("config-toml");
    void source?.save();
    let discarded = false;
    const discarding = Promise.resolve(source?.discard()).then(() => {
      discarded = true;
    });
    // Lets queued promise callbacks run: a discard that did not wait for the open save would have
    // finished by now.
    await act(async () => {});
    expect(discarded).toBe(false);
    // The refusal leaves FILE as the last saved text, so that is what the discard restores.
    await act(async () => saves[0]?.reply({ success: false }));
    await act(() => discarding);
    expect(area()).toHaveValue(FILE);
    expect(sources.size).toBe(0);
  });

  it("removes its source when it goes away with unsaved text", async () => {
    const { user, sources, guard, view } = await opened();
    await user.type(area(), "x");
    view.unmount();
    expect(sources.size).toBe(0);
    // Null with the id clears this editor's entry alone, so the guard is not left holding a source
    // whose editor is gone.
    expect(guard.setSource).toHaveBeenLastCalledWith(null, "config-toml");
  });

  it('holds a navigation behind "Save changes?" until its text is saved', async () => {
    const server = fakeConfigToml(FILE);
    const leave = vi.fn();
    render(<GuardedScreen transport={server.transport} onLeave={leave} />);
    await act(async () => server.load());
    const user = userEvent.setup();
    await user.type(area(), "x = 1\n");
    await user.click(screen.getByRole("button", { name: "Leave" }));
    const dialog = screen.getByRole("alertdialog", { name: "Save changes?" });
    expect(dialog).toHaveTextContent("config.toml has unsaved changes.");
    expect(leave).not.toHaveBeenCalled();

    // The editor has a Save button of its own, so the query is limited to the dialog's.
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    await act(async () => server.saves[0]?.reply({ success: true }));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(server.saves.map((save) => save.content)).toEqual([`${FILE}x = 1\n`]);
  });

  it("reports a failed load and keeps its loading line", async () => {
    const server = fakeConfigToml(FILE);
    render(<ConfigTomlEditor guard={recordingGuard().guard} transport={server.transport} />);
    await act(async () => server.load(new Error("Request failed")));
    expect(errors).toHaveBeenCalledWith("Failed to load config.toml", { description: "Request failed" });
    expect(screen.getByText("Loading config.toml…")).toBeInTheDocument();
    // With no text loaded there is nothing to edit, so no text area appears that could save an
    // empty file over the real one.
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

/*
 * Drives the config hook through a small pane of two switches and a number field, over a fake
 * transport whose load and saves the test settles by hand. A test mounts the pane, releases the
 * load, acts as a user would, and then looks at the texts handed over for saving. Replying to a
 * save lets the hook move on, after which the controls, the error toast and the count of update
 * events show what it made of the answer. Saves carry the whole file, so expected contents are
 * built by replacing one line of the starting text.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG_UPDATE_EVENT } from "../../engine/config/useGlobalConfig.ts";
import { Switch } from "../../ui/kit/Switch.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { ConfigNumberField } from "./ConfigNumberField.tsx";
import type { ConfigTomlTransport } from "./configTomlTransport.ts";
import { fakeConfigToml } from "./fakeConfigToml.ts";
import { useConfigToml } from "./useConfigToml.ts";

/**
 * The two switches start at opposite values, so one click on each covers both directions. The
 * trailing "# cap" makes it visible that rewriting a line drops the comment on it.
 */
const FILE = `# settings
telemetry = false
show_thinking_stream = true

[loop_control]
max_steps_per_turn = 100 # cap
`;

/**
 * All three controls share one hook call and so one store; with a hook each, their changes would
 * not queue behind one another or build on the same text. The saving flag is printed as text so
 * that a test can read it.
 */
function Pane({ transport }: { transport: ConfigTomlTransport }) {
  const cfg = useConfigToml(transport);
  return (
    <div>
      <Switch
        aria-label="Telemetry"
        disabled={!cfg.loaded}
        checked={cfg.getBool("telemetry")}
        onCheckedChange={(on) => void cfg.setBool("telemetry", on)}
      />
      <Switch
        aria-label="Show thinking stream"
        disabled={!cfg.loaded}
        checked={cfg.getBool("show_thinking_stream")}
        onCheckedChange={(on) => void cfg.setBool("show_thinking_stream", on)}
      />
      <ConfigNumberField
        cfg={cfg}
        section="loop_control"
        name="max_steps_per_turn"
        label="Max steps per turn"
      />
      <span data-testid="saving">{String(cfg.saving)}</span>
    </div>
  );
}

let errors: ReturnType<typeof vi.spyOn>;
let updates: number;
/**
 * Kept as a named function because removeEventListener needs the very reference that was added;
 * otherwise counts would leak into later tests.
 */
const onUpdate = () => {
  updates += 1;
};

beforeEach(() => {
  updates = 0;
  window.addEventListener(CONFIG_UPDATE_EVENT, onUpdate);
  errors = vi.spyOn(toast, "error").mockReturnValue(1);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  window.removeEventListener(CONFIG_UPDATE_EVENT, onUpdate);
  cleanup();
});

/**
 * Mounts the pane, checks that the controls are disabled while the load is pending, then releases
 * the load inside act so the resulting render is done on return. The caller gets the fake's
 * members, such as saves, together with a user to click and type with.
 */
async function loaded(content = FILE) {
  const server = fakeConfigToml(content);
  render(<Pane transport={server.transport} />);
  expect(screen.getByRole("switch", { name: "Telemetry" })).toBeDisabled();
  expect(screen.getByRole("spinbutton", { name: "Max steps per turn" })).toBeDisabled();
  await act(async () => server.load());
  return { ...server, user: userEvent.setup() };
}

describe("useConfigToml", () => {
  it("loads once, then shows the file's values in enabled controls", async () => {
    const { transport } = await loaded();
    // Loading belongs to the mount, so the render that follows the loaded text must not ask again.
    expect(transport.load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("switch", { name: "Telemetry" })).toHaveAttribute("aria-checked", "false");
    expect(screen.getByRole("switch", { name: "Show thinking stream" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(screen.getByRole("spinbutton", { name: "Max steps per turn" })).toHaveValue(100);
  });

  it("sends two quick changes as two saves in order, the second holding both, and signals each success", async () => {
    const { saves, user } = await loaded();
    await user.click(screen.getByRole("switch", { name: "Telemetry" }));
    await user.click(screen.getByRole("switch", { name: "Show thinking stream" }));
    expect(screen.getByRole("switch", { name: "Show thinking stream" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    // No save has been answered yet, although the switches already show the new values: the
    // display runs ahead of the server.
    expect(screen.getByTestId("saving")).toHaveTextContent("true");
    // The second waits for the first.
    expect(saves.map((save) => save.content)).toEqual([
      FILE.replace("telemetry = false", "telemetry = true"),
    ]);

    // Answering the first save is what releases the second, whose text must contain the first
    // change too, or it would undo it on disk.
    await act(async () => saves[0]?.reply({ success: true }));
    expect(updates).toBe(1);
    expect(saves[1]?.content).toBe(
      FILE.replace("telemetry = false", "telemetry = true").replace(
        "show_thinking_stream = true",
        "show_thinking_stream = false",
      ),
    );
    await act(async () => saves[1]?.reply({ success: true }));
    // One event per accepted save, not one per batch.
    expect(updates).toBe(2);
    expect(screen.getByTestId("saving")).toHaveTextContent("false");
    expect(errors).not.toHaveBeenCalled();
  });

  // Four ways a save can fail: an answer without a reason gets a general message, an answer with
  // one passes it on, a thrown error gives its message, and an error with an empty message falls
  // back to a fixed text.
  it.each([
    [{ success: false }, "Orvanta rejected the config change"],
    [{ success: false, error: "invalid value for telemetry" }, "invalid value for telemetry"],
    [new Error("Network down"), "Network down"],
    [new Error(""), "Failed to save config"],
  ])("rolls a refused save back to the accepted text and names why: %#", async (answer, message) => {
    const { saves, user } = await loaded();
    const telemetry = screen.getByRole("switch", { name: "Telemetry" });
    await user.click(telemetry);
    expect(telemetry).toHaveAttribute("aria-checked", "true");
    await act(async () => saves[0]?.reply(answer));
    // The click showed at once, so going back to false proves the rollback, and no update event
    // may announce a change that was refused.
    expect(telemetry).toHaveAttribute("aria-checked", "false");
    expect(errors).toHaveBeenCalledWith(message);
    expect(updates).toBe(0);
  });

  it("keeps a later change on screen when an earlier save fails", async () => {
    const { saves, user } = await loaded();
    await user.click(screen.getByRole("switch", { name: "Telemetry" }));
    await user.click(screen.getByRole("switch", { name: "Show thinking stream" }));
    await act(async () => saves[0]?.reply({ success: false, error: "busy" }));
    expect(screen.getByRole("switch", { name: "Show thinking stream" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await act(async () => saves[1]?.reply({ success: true }));
    // The second save's text was built on top of the first change, so its acceptance brings
    // telemetry = true along even though the first save was refused.
    expect(screen.getByRole("switch", { name: "Telemetry" })).toHaveAttribute("aria-checked", "true");
  });

  // The empty case skips typing and leaves the field merely cleared. Tab then moves the focus
  // away, the point at which an edited number gets written.
  it.each([["abc"], [""], ["   "]])("writes nothing when the number field holds %j", async (typed) => {
    const { saves, user } = await loaded();
    const field = screen.getByRole("spinbutton", { name: "Max steps per turn" });
    await user.clear(field);
    if (typed) await user.type(field, typed);
    await user.tab();
    expect(saves).toEqual([]);
  });

  it("writes a number as typed, trimmed, replacing the key's line", async () => {
    const { saves, user } = await loaded();
    const field = screen.getByRole("spinbutton", { name: "Max steps per turn" });
    await user.clear(field);
    await user.type(field, "50");
    await user.tab();
    // A single save holding 50 also shows that neither clearing the field nor typing the "5" on
    // the way wrote anything.
    expect(saves.map((save) => save.content)).toEqual([
      FILE.replace("max_steps_per_turn = 100 # cap", "max_steps_per_turn = 50"),
    ]);
  });

  // The number pattern in readTomlKey takes only leading digits and dots, so 1_000 and 1e3 both
  // read as 1. Writing that reading back on blur would turn a thousand into 1, hence an untouched
  // field must not save.
  it.each([["100 # cap"], ["1_000"], ["1e3"]])(
    "leaves a number field it did not change unwritten, whatever it could read of %s",
    async (value) => {
      const content = FILE.replace("100 # cap", value);
      const { saves, user } = await loaded(content);
      await user.click(screen.getByRole("spinbutton", { name: "Max steps per turn" }));
      await user.tab();
      // Gives pending asynchronous work a turn, so a save that came late would still be caught
      // below.
      await act(async () => {});
      expect(saves).toEqual([]);
    },
  );

  it("shows the accepted number again when a number's save is refused", async () => {
    const { saves, user } = await loaded();
    // Looked up on every use, so the checks hold even if the input element is replaced between
    // renders.
    const field = () => screen.getByRole("spinbutton", { name: "Max steps per turn" });
    await user.clear(field());
    await user.type(field(), "50");
    await user.tab();
    expect(field()).toHaveValue(50);
    await act(async () => saves[0]?.reply({ success: false }));
    expect(field()).toHaveValue(100);
  });

  // The click edits only the telemetry line, so the second line still keeps the whole text from
  // parsing. The change has to stop before the transport, with one toast and the switch back at
  // false.
  it("refuses to send text that is not TOML and keeps the file as it was", async () => {
    const { saves, user } = await loaded("telemetry = false\nbroken = = 1\n");
    await user.click(screen.getByRole("switch", { name: "Telemetry" }));
    await act(async () => {});
    expect(saves).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("switch", { name: "Telemetry" })).toHaveAttribute("aria-checked", "false");
  });

  it("reports a failed load and keeps the controls disabled", async () => {
    const server = fakeConfigToml(FILE);
    render(<Pane transport={server.transport} />);
    // Passing an error makes the load fail, so there is no text to show and the hook never reports
    // itself as loaded.
    await act(async () => server.load(new Error("Request failed")));
    expect(errors).toHaveBeenCalledWith("Failed to load config", { description: "Request failed" });
    expect(screen.getByRole("switch", { name: "Telemetry" })).toBeDisabled();
    expect(screen.getByRole("spinbutton", { name: "Max steps per turn" })).toBeDisabled();
  });
});

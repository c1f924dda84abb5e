/*
 * Checks the general pane against two kinds of config source. Tests about values and write calls
 * use renderWithSlots with an in-memory fake, whose writes list records each call. Tests about the
 * text of config.toml use renderOnFile, where the real useConfigToml hook runs over a fake
 * transport and the assertions look at the saves it received. In that second kind the pane has no
 * file until the test calls server.load().
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { fakeConfigToml } from "../config/fakeConfigToml.ts";
import { useConfigToml } from "../config/useConfigToml.ts";
import { SettingsSlotsProvider } from "../SettingsSlots.tsx";
import { FAKE_SETTINGS_SLOTS, fakeConfig, renderWithSlots } from "../settingsTestSlots.tsx";
import { GeneralSettings } from "./GeneralSettings.tsx";

afterEach(cleanup);

describe("GeneralSettings", () => {
  it("keeps its controls off until config.toml has loaded", () => {
    // The false marks the fake as not loaded, so the stored telemetry value must not show up as a
    // usable switch.
    renderWithSlots(<GeneralSettings />, fakeConfig({ telemetry: "true" }, false));
    expect(screen.getByRole("switch", { name: "Show thinking stream" })).toBeDisabled();
    expect(screen.getByRole("switch", { name: "Telemetry" })).toBeDisabled();
    expect(screen.getByRole("textbox", { name: "Default editor" })).toBeDisabled();
  });

  it("shows the file's values and writes each switch's key", async () => {
    const config = fakeConfig({ show_thinking_stream: "true", telemetry: "false" });
    renderWithSlots(<GeneralSettings />, config);
    const thinking = screen.getByRole("switch", { name: "Show thinking stream" });
    const telemetry = screen.getByRole("switch", { name: "Telemetry" });
    expect(thinking).toBeChecked();
    expect(telemetry).not.toBeChecked();

    await userEvent.click(thinking);
    await userEvent.click(telemetry);
    // Comparing the whole list also proves that rendering wrote nothing and that each click wrote
    // once, in click order.
    expect(config.writes).toEqual([
      { kind: "bool", key: "show_thinking_stream", value: "false" },
      { kind: "bool", key: "telemetry", value: "true" },
    ]);
    expect(thinking).not.toBeChecked();
    expect(telemetry).toBeChecked();
  });

  it("starts the editor field at the stored command and writes it trimmed only when it changed", async () => {
    const config = fakeConfig({ default_editor: "vim" });
    renderWithSlots(<GeneralSettings />, config);
    // Looked up anew on each use because the input is keyed by the stored value: after a write
    // React replaces the element, and a held reference would point at a detached node.
    const field = () => screen.getByRole("textbox", { name: "Default editor" });
    expect(field()).toHaveValue("vim");
    expect(field()).toHaveAttribute("placeholder", "code");

    await userEvent.clear(field());
    await userEvent.type(field(), "  code -w  ");
    // Leaving by keyboard would land on the next row's tooltip, which jsdom cannot lay out.
    act(() => field().blur());
    expect(field()).toHaveValue("code -w");
    // Neither of the next two visits may write: the first changes nothing, and the second appends
    // two spaces that trim back to "code -w".
    await userEvent.click(field());
    act(() => field().blur());
    await userEvent.type(field(), "  ");
    act(() => field().blur());
    expect(field()).toHaveValue("code -w");
    expect(config.writes).toEqual([{ kind: "str", key: "default_editor", value: "code -w" }]);
  });

  // Runs the pane on the real hook over the given file text and returns the fake server, so that a
  // test can load it and then inspect its saves.
  function renderOnFile(text: string) {
    const server = fakeConfigToml(text);
    render(
      <SettingsSlotsProvider
        value={{ ...FAKE_SETTINGS_SLOTS, useConfigToml: () => useConfigToml(server.transport) }}
      >
        <GeneralSettings />
      </SettingsSlotsProvider>,
    );
    return server;
  }

  // Each row holds a name, the file text and the text the field must show. In the last row
  // default_editor stands under [default], so the top-level lookup finds none and the field is
  // empty.
  it.each([
    [
      "an escaped basic string",
      'default_editor = "code \\"-w\\" C:\\\\bin" # mine\n[t]\n',
      'code "-w" C:\\bin',
    ],
    ["a literal string", "default_editor = 'code -w'\n", "code -w"],
    ["a multi-line basic string", 'default_editor = """nvim"""\n', "nvim"],
    ["a multi-line literal string", "default_editor = '''\nhx'''\n", "hx"],
    ["no key at all", 'telemetry = true\n[default]\ndefault_editor = "in a table"\n', ""],
  ])(
    "shows %s as the file holds it and leaves the file alone on focus and blur",
    async (_form, text, shown) => {
      const server = renderOnFile(text);
      // Loading changes the input's key, which remounts it, so the field is looked up only after
      // this call.
      await act(async () => server.load());
      const field = screen.getByRole("textbox", { name: "Default editor" });
      expect(field).toHaveValue(shown);
      await userEvent.click(field);
      await act(async () => field.blur());
      expect(server.saves).toEqual([]);
    },
  );

  it("writes a changed command over a literal string's line", async () => {
    const server = renderOnFile("default_editor = 'code -w'\n[t]\n");
    await act(async () => server.load());
    const field = screen.getByRole("textbox", { name: "Default editor" });
    await userEvent.clear(field);
    await userEvent.type(field, "nvim");
    await act(async () => field.blur());
    // The new value is saved as a basic string although the old line used a literal one, and the
    // table after it is untouched.
    expect(server.saves.map((save) => save.content)).toEqual(['default_editor = "nvim"\n[t]\n']);
  });

  it("marks notifications and density as coming, with their notes", () => {
    renderWithSlots(<GeneralSettings />);
    expect(screen.getByRole("button", { name: "Soon: No web notification surface yet" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Soon: Not configurable yet" })).toBeInTheDocument();
    expect(
      screen.getByText("Notify on completion / errors when the window isn't focused."),
    ).toBeInTheDocument();
  });
});

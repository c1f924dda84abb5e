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
    expect(config.writes).toEqual([
      { kind: "bool", key: "show_thinking_stream", value: "false" },
      { kind: "bool", key: "telemetry", value: "true" },
    ]);
    expect(thinking).not.toBeChecked();
    expect(telemetry).toBeChecked();
  });

  it("starts the editor field at the stored command and writes it trimmed each time it loses focus", async () => {
    const config = fakeConfig({ default_editor: "vim" });
    renderWithSlots(<GeneralSettings />, config);
    const field = () => screen.getByRole("textbox", { name: "Default editor" });
    expect(field()).toHaveValue("vim");
    expect(field()).toHaveAttribute("placeholder", "code");

    await userEvent.clear(field());
    await userEvent.type(field(), "  code -w  ");
    // Leaving by keyboard would land on the next row's tooltip, which jsdom cannot lay out.
    act(() => field().blur());
    expect(field()).toHaveValue("code -w");
    await userEvent.click(field());
    act(() => field().blur());
    expect(config.writes).toEqual([
      { kind: "str", key: "default_editor", value: "code -w" },
      { kind: "str", key: "default_editor", value: "code -w" },
    ]);
  });

  it("shows the editor command unescaped, so leaving the field writes back the same value", async () => {
    const server = fakeConfigToml('default_editor = "code \\"-w\\" C:\\\\bin" # mine\n[t]\n');
    render(
      <SettingsSlotsProvider
        value={{ ...FAKE_SETTINGS_SLOTS, useConfigToml: () => useConfigToml(server.transport) }}
      >
        <GeneralSettings />
      </SettingsSlotsProvider>,
    );
    await act(async () => server.load());
    const field = screen.getByRole("textbox", { name: "Default editor" });
    expect(field).toHaveValue('code "-w" C:\\bin');
    await userEvent.click(field);
    await act(async () => field.blur());
    expect(server.saves.map((save) => save.content)).toEqual([
      'default_editor = "code \\"-w\\" C:\\\\bin"\n[t]\n',
    ]);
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

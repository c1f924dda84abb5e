import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { fakeConfig, renderWithSlots } from "../settingsTestSlots.tsx";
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
    const field = screen.getByRole("textbox", { name: "Default editor" });
    expect(field).toHaveValue("vim");
    expect(field).toHaveAttribute("placeholder", "code");

    await userEvent.clear(field);
    await userEvent.type(field, "  code -w  ");
    // Leaving by keyboard would land on the next row's tooltip, which jsdom cannot lay out.
    act(() => field.blur());
    await userEvent.click(field);
    act(() => field.blur());
    expect(config.writes).toEqual([
      { kind: "str", key: "default_editor", value: "code -w" },
      { kind: "str", key: "default_editor", value: "code -w" },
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

/*
 * Tests the mode picker on its own with a mock callback, and through ConnectionModeSetting with
 * values from the context provider. Between them they check that a press on the current mode is
 * ignored, that a blocked picker reports nothing, and that the choices keep their order and
 * wording.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectionModeProvider } from "./ConnectionModeContext.tsx";
import { ConnectionModePicker } from "./ConnectionModePicker.tsx";
import { ConnectionModeSetting } from "./ConnectionModeSetting.tsx";
import { CONNECTION_MODE_CHOICES } from "./connectionModeChoices.ts";

afterEach(cleanup);

describe("ConnectionModePicker", () => {
  it("selects the current mode, describes it, and reports only a change", async () => {
    const onSelectMode = vi.fn();
    render(<ConnectionModePicker mode="own-server" onSelectMode={onSelectMode} blockedReason={null} />);
    const group = screen.getByRole("radiogroup", { name: "Connect to" });
    expect(group).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "My computer" })).toBeChecked();
    // Index 1 is the cloud choice; the next test pins that order, so swapping the choices would
    // fail there as well.
    expect(screen.getByRole("radio", { name: "Orvanta Cloud" })).toHaveAttribute(
      "title",
      CONNECTION_MODE_CHOICES[1]?.description,
    );
    expect(
      screen.getByText("Your paired Orvanta engine — code and chat, tools and files."),
    ).toBeInTheDocument();
    const user = userEvent.setup();
    // The radios report this press too, since they pass on every click. It is the picker's
    // comparison with the current mode that keeps the callback silent.
    await user.click(screen.getByRole("radio", { name: "My computer" }));
    expect(onSelectMode).not.toHaveBeenCalled();
    await user.click(screen.getByRole("radio", { name: "Orvanta Cloud" }));
    expect(onSelectMode).toHaveBeenCalledExactlyOnceWith("cloud");
  });

  it("names the cloud host in the cloud description", () => {
    // The whole list is compared, so adding, removing or reordering a choice needs a change here.
    expect(CONNECTION_MODE_CHOICES.map((choice) => [choice.id, choice.label])).toEqual([
      ["own-server", "My computer"],
      ["cloud", "Orvanta Cloud"],
    ]);
    expect(CONNECTION_MODE_CHOICES[1]?.description).toMatch(
      /^Chat and recall on [a-z0-9.-]+ — no engine needed\.$/,
    );
  });

  it("is held still while a reply streams, through the connection-mode context", async () => {
    const setMode = vi.fn();
    render(
      <ConnectionModeProvider
        value={{
          mode: "cloud",
          setMode,
          switchBlockedReason: "A reply is in progress — wait for it to finish or stop it first.",
        }}
      >
        <ConnectionModeSetting />
      </ConnectionModeProvider>,
    );
    // A non-null reason disables both radios and takes the place of the mode's description below
    // them.
    for (const radio of screen.getAllByRole("radio")) expect(radio).toBeDisabled();
    expect(
      screen.getByText("A reply is in progress — wait for it to finish or stop it first."),
    ).toBeInTheDocument();
    // The press aims at the other mode, so it would have switched if the block were not in force.
    await userEvent.setup().click(screen.getByRole("radio", { name: "My computer" }));
    expect(setMode).not.toHaveBeenCalled();
  });
});

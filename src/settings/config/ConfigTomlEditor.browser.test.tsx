/*
 * Measures the rendered editor rather than its behaviour: index.css is loaded so that the classes
 * take effect, and computed styles and box edges are read from the result. The fake transport
 * answers the load inside act, so the text area exists before it is looked up.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "../../index.css";
import type { NavigationGuard } from "../../shell/guard/NavigationGuard.ts";
import { ConfigTomlEditor } from "./ConfigTomlEditor.tsx";
import { fakeConfigToml } from "./fakeConfigToml.ts";

const passThrough: NavigationGuard = { setSource: () => {}, requestTransition: (run) => run() };

afterEach(cleanup);

describe("ConfigTomlEditor", () => {
  it("shows the file in a monospace area that only resizes vertically, with Save at the right", async () => {
    const server = fakeConfigToml("# agent\n[loop_control]\nmax_steps_per_turn = 100\n");
    render(
      <div style={{ width: 600 }}>
        <ConfigTomlEditor intro="Edits here are live." guard={passThrough} transport={server.transport} />
      </div>,
    );
    await act(async () => server.load());
    const area = screen.getByRole("textbox", { name: "config.toml" });
    const style = getComputedStyle(area);
    expect(style.resize).toBe("vertical");
    expect(style.fontFamily).toContain("monospace");
    expect(area.getBoundingClientRect().width).toBe(600);

    const save = screen.getByRole("button", { name: "Save" }).getBoundingClientRect();
    // Edges are rounded before comparing because layout can place them at fractions of a pixel.
    expect(Math.round(save.right)).toBe(Math.round(area.getBoundingClientRect().right));
  });
});

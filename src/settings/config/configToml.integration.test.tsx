/*
 * Runs the key fields and the raw editor against a started server, and judges the result by
 * reading config.toml from the server's data directory. One server is started once and shared by
 * both tests, so the file carries over from one to the next; each test therefore compares the file
 * with the text it found, not with a fixed one. The first test edits single keys, the second the
 * whole text.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CONFIG_UPDATE_EVENT } from "../../engine/config/useGlobalConfig.ts";
import type { NavigationGuard } from "../../shell/guard/NavigationGuard.ts";
import { type LiveAgentServer, startLiveAgentServer } from "../../testing/liveAgentServer.ts";
import { Switch } from "../../ui/kit/Switch.tsx";
import { toast } from "../../ui/kit/Toaster.tsx";
import { ConfigNumberField } from "./ConfigNumberField.tsx";
import { ConfigTomlEditor } from "./ConfigTomlEditor.tsx";
import { useConfigToml } from "./useConfigToml.ts";

const TOKEN = "config-token";
let server: LiveAgentServer;

const fileOnDisk = () => readFile(join(server.dataDir, "config.toml"), "utf8");

function KeysPane() {
  const cfg = useConfigToml();
  return (
    <>
      <Switch
        aria-label="Telemetry"
        disabled={!cfg.loaded}
        checked={cfg.getBool("telemetry")}
        onCheckedChange={(on) => void cfg.setBool("telemetry", on)}
      />
      <ConfigNumberField
        cfg={cfg}
        section="background"
        name="max_running_agents"
        label="Max running agents"
      />
      <ConfigNumberField
        cfg={cfg}
        section="loop_control"
        name="compaction_trigger_ratio"
        label="Compaction trigger ratio"
        step={0.05}
      />
      <span data-testid="saving">{String(cfg.saving)}</span>
    </>
  );
}

const noGuard: NavigationGuard = { setSource: () => {}, requestTransition: (run) => run() };

beforeAll(async () => {
  server = await startLiveAgentServer(TOKEN);
});

afterEach(cleanup);

afterAll(async () => {
  // The variable is still unset if the start failed, and the clean-up must not add an error of its
  // own.
  await server?.stop();
});

describe("config.toml against the stand-in agent server", () => {
  it("saves single-key edits as whole files that keep every comment, and signals each", async () => {
    // The file may not exist yet; in that case the original is read once the pane has loaded.
    const before = await fileOnDisk().catch(() => null);
    const updates = vi.fn();
    window.addEventListener(CONFIG_UPDATE_EVENT, updates);
    try {
      const user = userEvent.setup();
      render(<KeysPane />);
      const telemetry = screen.getByRole("switch", { name: "Telemetry" });
      // The switch is enabled only after the load, so the values checked below come from the file.
      await waitFor(() => expect(telemetry).toBeEnabled());
      const original = before ?? (await fileOnDisk());
      expect(telemetry).toHaveAttribute("aria-checked", "false");
      expect(screen.getByRole("spinbutton", { name: "Compaction trigger ratio" })).toHaveValue(0.85);

      await user.click(telemetry);
      const agents = screen.getByRole("spinbutton", { name: "Max running agents" });
      await user.clear(agents);
      await user.type(agents, " 6 ");
      // Leaving the field is what writes it; clearing and typing alone save nothing.
      await user.tab();
      await waitFor(() => expect(screen.getByTestId("saving")).toHaveTextContent("false"));

      // Only the two values may differ; comparing the entire file shows that comments, spacing and
      // order survive.
      expect(await fileOnDisk()).toBe(
        original
          .replace("telemetry = false", "telemetry = true")
          .replace("max_running_agents = 4", "max_running_agents = 6"),
      );
      // One event for each accepted save: the switch and the number.
      expect(updates).toHaveBeenCalledTimes(2);
    } finally {
      window.removeEventListener(CONFIG_UPDATE_EVENT, updates);
    }
  });

  it("edits the raw file, and text that is not TOML leaves the file as it was", async () => {
    const success = vi.spyOn(toast, "success").mockReturnValue(1);
    const error = vi.spyOn(toast, "error").mockReturnValue(1);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const user = userEvent.setup();
    render(<ConfigTomlEditor intro="Edits here are live." guard={noGuard} />);
    const area = await screen.findByRole("textbox", { name: "config.toml" });
    expect(screen.getByText(join(server.dataDir, "config.toml"))).toBeInTheDocument();
    const original = await fileOnDisk();
    expect(area).toHaveValue(original);

    // In user-event's syntax a doubled opening bracket types one, so this enters the line [mcp],
    // as the file on disk confirms below.
    await user.type(area, "\n# mine{Enter}[[mcp]{Enter}");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Saved config.toml"));
    expect(await fileOnDisk()).toBe(`${original}\n# mine\n[mcp]\n`);

    // A table defined twice is never sent.
    await user.type(area, "[[mcp]{Enter}");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    // The wording belongs to the TOML parser, so the test asks only that there is some.
    expect(String(error.mock.calls[0]?.[0])).not.toBe("");
    expect(await fileOnDisk()).toBe(`${original}\n# mine\n[mcp]\n`);
    // The refused text is still in the area and differs from the saved one.
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    await act(async () => {});
  });
});

/*
 * Renders the subagent model picker over a stubbed configuration server and checks what it offers,
 * what it sends and what it tells the user. Each test starts from a fresh server object, adjusts
 * it where needed, installs the stub and waits for the select to become usable. Choosing an option
 * then sends a change, whose answer decides the toasts and the value left showing.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../ui/kit/Toaster.tsx";
import { type ConfigServerStub, stubConfigServer } from "../configFetchStub.ts";
import { INHERIT_MODEL_VALUE, SubagentModelSelect } from "./SubagentModelSelect.tsx";

let server: ConfigServerStub;
let toasts: {
  success: ReturnType<typeof vi.spyOn>;
  message: ReturnType<typeof vi.spyOn>;
  error: ReturnType<typeof vi.spyOn>;
};

// The server object is rebuilt each time because the stub writes to it: accepted changes alter
// subagent, and patches keeps growing. The second model has no display name, so its label has to
// fall back to its name.
beforeEach(() => {
  server = {
    subagent: null,
    models: [{ name: "alpha", display_name: "Alpha One" }, { name: "swift-mini" }],
    patches: [],
  };
  toasts = {
    success: vi.spyOn(toast, "success").mockReturnValue(1),
    message: vi.spyOn(toast, "message").mockReturnValue(1),
    error: vi.spyOn(toast, "error").mockReturnValue(1),
  };
});
afterEach(cleanup);

/**
 * The select is disabled until the configuration has arrived, so waiting for it to be enabled
 * keeps a test from choosing among options that are not there yet.
 */
async function loadedSelect() {
  render(<SubagentModelSelect />);
  const select = screen.getByRole("combobox", { name: "Subagent model" });
  await waitFor(() => expect(select).toBeEnabled());
  return select as HTMLSelectElement;
}

describe("SubagentModelSelect", () => {
  it("offers inherit and every configured model, and shows the description", async () => {
    stubConfigServer(server);
    const select = await loadedSelect();
    expect([...select.options].map((option) => [option.value, option.text])).toEqual([
      [INHERIT_MODEL_VALUE, "Inherit from default"],
      ["alpha", "Alpha One"],
      ["swift-mini", "swift-mini"],
    ]);
    expect(select).toHaveValue(INHERIT_MODEL_VALUE);
    expect(
      screen.getByText(
        "Pin subagents (Explore, Coder, Plan, etc.) to a different SKU than the main chat. Default is \"Inherit from default\" — subagents use whatever you've picked above. Use a different SKU here when a subagent's workload (e.g. tool-heavy parallel exploration) benefits from a different context window or speed profile.",
      ),
    ).toBeInTheDocument();
  });

  it("shows a pinned model, and choosing inherit sends null and says so", async () => {
    server.subagent = "swift-mini";
    stubConfigServer(server);
    const select = await loadedSelect();
    expect(select).toHaveValue("swift-mini");

    await userEvent.selectOptions(select, INHERIT_MODEL_VALUE);
    // The empty options object is expected because the stub reports no restarted sessions, so
    // there is nothing to describe.
    await waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith("Subagent model: inherit-from-default", {}),
    );
    // The option's own value is only a marker for the select; the server must receive null, not
    // that marker.
    expect(server.patches).toEqual([{ default_subagent_model: null }]);
    expect(select).toHaveValue(INHERIT_MODEL_VALUE);
    expect(toasts.message).not.toHaveBeenCalled();
  });

  // Rows hold the restarted ids, the skipped ids and the two expected texts, covering singular and
  // plural. In the last row nothing was restarted, yet the success toast still appears, only
  // without a description.
  it.each([
    [["s1"], [], "Restarted 1 session.", null],
    [["s1", "s2"], ["s3"], "Restarted 2 sessions.", "Skipped 1 busy session."],
    [[], ["s3", "s4"], null, "Skipped 2 busy sessions."],
  ])(
    "reports restarted %j and skipped %j sessions",
    async (restarted, skipped, restartedText, skippedText) => {
      Object.assign(server, { restarted, skipped });
      stubConfigServer(server);
      const select = await loadedSelect();
      await userEvent.selectOptions(select, "alpha");

      await waitFor(() => expect(toasts.success).toHaveBeenCalledTimes(1));
      expect(toasts.success).toHaveBeenCalledWith(
        "Subagent model: alpha",
        restartedText ? { description: restartedText } : {},
      );
      if (skippedText) {
        expect(toasts.message).toHaveBeenCalledWith("Some sessions were skipped (busy)", {
          description: skippedText,
        });
      } else {
        // With no busy sessions the second toast must stay away altogether, not report zero.
        expect(toasts.message).not.toHaveBeenCalled();
      }
      expect(server.patches).toEqual([{ default_subagent_model: "alpha" }]);
      expect(select).toHaveValue("alpha");
    },
  );

  // The reason comes from the best source the answer has: a detail text, then a validation list,
  // shown as the last part of its location and the message, then the status text, and at last the
  // bare status code.
  it.each([
    [
      "a detail text",
      () => Response.json({ detail: "Unknown model: alpha" }, { status: 422 }),
      "Unknown model: alpha",
    ],
    [
      "a validation list",
      () =>
        Response.json(
          { detail: [{ loc: ["body", "default_subagent_model"], msg: "Unknown model: alpha" }] },
          { status: 422 },
        ),
      "default_subagent_model: Unknown model: alpha",
    ],
    ["no JSON", () => new Response("oops", { status: 502, statusText: "Bad Gateway" }), "Bad Gateway"],
    ["no status text", () => new Response("", { status: 503 }), "HTTP 503"],
  ])("a refused change with %s toasts and shows the reason", async (_case, reply, message) => {
    server.patchReply = reply;
    stubConfigServer(server);
    const select = await loadedSelect();
    await userEvent.selectOptions(select, "alpha");

    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith("Failed to update subagent model", { description: message }),
    );
    // The reason also stays in the page, so it outlasts the toast.
    expect(screen.getByText(message)).toHaveClass("text-destructive");
    // The stub stored nothing for the refused change, so the select must show inherit again and
    // not the rejected choice.
    expect(select).toHaveValue(INHERIT_MODEL_VALUE);
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it("shows why the model could not be loaded", async () => {
    // An empty body and no status text leave only the code to report.
    server.getReply = () => new Response("", { status: 500 });
    vi.spyOn(console, "error").mockImplementation(() => {});
    stubConfigServer(server);
    render(<SubagentModelSelect />);
    expect(await screen.findByText("HTTP 500 fetching config")).toBeInTheDocument();
  });

  // The pinned name is missing from the model list, so the select needs an extra option for it.
  // Without one, the browser could not show "retired" as selected, and the user would see a choice
  // that is not the stored one.
  it("keeps a pinned model the server no longer lists as itself", async () => {
    server.subagent = "retired";
    const fetchSpy = stubConfigServer(server);
    const select = await loadedSelect();
    expect(select).toHaveValue("retired");
    expect(select.selectedOptions[0]?.text).toBe("retired");
    // One read for the model list and one for the sub-agent model.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });
});

/*
 * Covers the endpoint row and the test button with fetch and the toast replaced by spies. The
 * request is held open until the test calls finish, so the busy state can be seen before the
 * outcome is decided.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../ui/kit/Toaster.tsx";
import { fakeConfig, renderWithSlots } from "../settingsTestSlots.tsx";
import { NetworkSettings } from "./NetworkSettings.tsx";

afterEach(cleanup);

const ENDPOINT = "https://llm.example.test/v1";

describe("NetworkSettings", () => {
  it("shows a dash and no test without an endpoint", () => {
    renderWithSlots(<NetworkSettings />, fakeConfig({}));
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Test" })).toBeDisabled();
  });

  // What counts is whether an answer came, not its status: the first two rows resolve the fetch
  // and report success, and only the rejected one reports an error. Response.error() stands in for
  // an opaque answer, since its status is 0 as well.
  it.each([
    ["an answer of 500", async () => new Response("", { status: 500 }), "success", "Endpoint reachable"],
    ["an opaque answer", async () => Response.error(), "success", "Endpoint reachable"],
    [
      "a network failure",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      "error",
      "Endpoint unreachable",
    ],
  ] as const)("after %s reports %s", async (_case, answer, kind, title) => {
    // Does nothing until the click has called fetch, which puts the real function here.
    let finish: () => void = () => {};
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(
      () =>
        new Promise<Response>((resolve, reject) => {
          finish = () => answer().then(resolve, reject);
        }),
    );
    const shown = vi.spyOn(toast, kind).mockReturnValue(1);
    renderWithSlots(<NetworkSettings />, fakeConfig({ base_url: ENDPOINT }));
    expect(screen.getByTitle(ENDPOINT)).toHaveTextContent(ENDPOINT);

    await userEvent.click(screen.getByRole("button", { name: "Test" }));
    expect(screen.getByRole("button", { name: "Testing…" })).toBeDisabled();
    expect(fetchSpy).toHaveBeenCalledWith(ENDPOINT, expect.objectContaining({ mode: "no-cors" }));
    finish();
    await waitFor(() => expect(shown).toHaveBeenCalledWith(title, { description: ENDPOINT }));
    expect(screen.getByRole("button", { name: "Test" })).toBeEnabled();
  });
});

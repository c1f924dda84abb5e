/*
 * Exercises ServerConnectionForm through its labels and buttons, with fetch and the page reload
 * replaced by fakes. The address and token helpers are the real ones, so tests set up stored
 * values through them and read the outcome back the same way. The cases follow the form's path:
 * input refused before sending, a passing test that stores and reloads, a token that can't be
 * stored, a rejected token, and disconnecting.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearAuthToken, getApiBase, getAuthToken, saveAuthToken, setApiBase } from "../api/serverAddress.ts";
import { ServerConnectionForm, TOKEN_NOT_STORED } from "./ServerConnectionForm.tsx";

// Vitest hoists this call above the imports, so the form already receives the fake when it loads
// and no test tries to reload the page.
vi.mock("./reloadClient.ts", () => ({ reloadClient: vi.fn() }));
/**
 * Yields the same mock function the form calls, which lets the tests count reloads.
 */
const { reloadClient } = await import("./reloadClient.ts");

afterEach(() => {
  cleanup();
  localStorage.clear();
  // Call counts outlive a test unless cleared, and the checks for exactly one reload or none
  // depend on starting from zero.
  vi.mocked(reloadClient).mockClear();
});

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function statusAnswer(status: number) {
  return vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response("{}", { status }));
}

/**
 * Replaces the content of both fields, URL first and token second, because a pasted link in the
 * URL field may also fill the token. An empty argument leaves that field cleared.
 */
async function fill(url: string, token: string) {
  const user = userEvent.setup();
  const urlField = screen.getByLabelText("Server URL");
  const tokenField = screen.getByLabelText("Token");
  await user.clear(urlField);
  if (url) await user.type(urlField, url);
  await user.clear(tokenField);
  if (token) await user.type(tokenField, token);
  return user;
}

describe("ServerConnectionForm", () => {
  it("shows the stored address and token and keeps Test & Save off while a field is empty", async () => {
    setApiBase("http://10.0.0.5:51894");
    saveAuthToken("stored-token");
    render(<ServerConnectionForm />);
    expect(screen.getByLabelText("Server URL")).toHaveValue("http://10.0.0.5:51894");
    expect(screen.getByLabelText("Token")).toHaveValue("stored-token");
    expect(screen.getByLabelText("Token")).toHaveAttribute("type", "password");
    expect(screen.getByRole("button", { name: "Test & Save" })).toBeEnabled();
    await fill("http://10.0.0.5:51894", "");
    expect(screen.getByRole("button", { name: "Test & Save" })).toBeDisabled();
  });

  // Three blanks are not an empty string, so the button stays enabled and the submit handler has
  // to refuse them: it trims "   " to "" and stops there.
  it.each([
    ["a token of only blanks", "10.0.0.5:51894", "   ", "Both the server URL and token are required."],
    [
      "an ftp address",
      "ftp://10.0.0.5",
      "tok",
      "That server URL doesn't look valid. Copy it from the desktop banner.",
    ],
  ])("refuses %s before sending anything", async (_name, url, token, message) => {
    // The server would accept anything here, so a refusal can only come from the form's own
    // checks.
    const fetch = statusAnswer(200);
    render(<ServerConnectionForm />);
    const user = await fill(url, token);
    await user.click(screen.getByRole("button", { name: "Test & Save" }));
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(fetch).not.toHaveBeenCalled();
    expect(getAuthToken()).toBeNull();
  });

  it("stores the origin and exactly the trimmed token that passed, then reloads", async () => {
    // Assigned once fetch is called. Holding the answer back keeps the form in its testing state
    // long enough to be checked; release() then lets the submit go on.
    let release!: () => void;
    const fetch = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(
        () => new Promise((resolve) => (release = () => resolve(new Response("{}", { status: 200 })))),
      );
    render(<ServerConnectionForm />);
    const user = await fill("10.0.0.5:51894/zept/", "  good-token  ");
    await user.click(screen.getByRole("button", { name: "Test & Save" }));
    expect(await screen.findByRole("button", { name: "Testing…" })).toBeDisabled();
    // The header carries the token without the blanks typed around it, so what was tested is what
    // gets stored below.
    expect(new Headers(fetch.mock.calls[0]?.[1]?.headers).get("Authorization")).toBe("Bearer good-token");
    release();
    await waitFor(() => expect(reloadClient).toHaveBeenCalledTimes(1));
    expect(getApiBase()).toBe("http://10.0.0.5:51894");
    expect(getAuthToken()).toBe("good-token");
  });

  it("keeps a token the device refused for this page, says why, and does not reload", async () => {
    statusAnswer(200);
    // Makes each write to web storage throw, as a full device would.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    render(<ServerConnectionForm />);
    const user = await fill("http://10.0.0.5:51894", "good-token");
    await user.click(screen.getByRole("button", { name: "Test & Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(TOKEN_NOT_STORED);
    // Still readable although the write failed, so the token is held outside local storage for the
    // life of the page.
    expect(getAuthToken()).toBe("good-token");
    expect(reloadClient).not.toHaveBeenCalled();
    // Clearing local storage in afterEach can't reach that held token, which would otherwise carry
    // over into the next test.
    clearAuthToken();
  });

  it("shows why the test failed and stores nothing", async () => {
    statusAnswer(401);
    render(<ServerConnectionForm />);
    const user = await fill("http://10.0.0.5:51894", "bad");
    await user.click(screen.getByRole("button", { name: "Test & Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The token was rejected. Copy it exactly from the desktop banner.",
    );
    expect(screen.getByRole("button", { name: "Test & Save" })).toBeEnabled();
    // The address is stored only after a passing test, so a 401 leaves it empty.
    expect(getApiBase()).toBe("");
    expect(reloadClient).not.toHaveBeenCalled();
  });

  it("Disconnect forgets the server and its token and reloads", async () => {
    setApiBase("http://10.0.0.5:51894");
    saveAuthToken("stored-token");
    render(<ServerConnectionForm />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Disconnect" }));
    expect(getApiBase()).toBe("");
    expect(getAuthToken()).toBeNull();
    expect(reloadClient).toHaveBeenCalledTimes(1);
  });
});

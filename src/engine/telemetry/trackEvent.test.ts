/*
 * Checks both routes of an event, the default post to the agent server and an installed sink, and
 * that trackEvent neither throws nor passes a token on in its properties. Fetch is spied on, so
 * the request can be inspected without a network.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveAuthToken } from "../api/serverAddress.ts";
import { setTelemetrySink, trackEvent } from "./trackEvent.ts";

afterEach(() => {
  // The sink is a module variable and would otherwise carry over into the next test.
  setTelemetrySink(null);
  localStorage.clear();
});

describe("trackEvent", () => {
  it("posts to the agent server with the bearer header when no sink is installed", () => {
    saveAuthToken("tok");
    const fetchMock = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status: 204 }));
    trackEvent("mention_menu_opened");
    expect(fetchMock).toHaveBeenCalledOnce();
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    // Headers reads whatever form the init's headers take and ignores the case of names.
    const headers = new Headers(init?.headers);
    expect([url, init?.method, headers.get("Content-Type"), headers.get("Authorization")]).toEqual([
      "/api/telemetry/track",
      "POST",
      "application/json",
      "Bearer tok",
    ]);
    // Properties that were left out are still sent, as an empty object.
    expect(JSON.parse(String(init?.body))).toEqual({ event: "mention_menu_opened", properties: {} });
  });

  it("hands events to an installed sink unchanged and sends nothing to the server", () => {
    const fetchMock = vi.spyOn(globalThis, "fetch");
    const track = vi.fn();
    setTelemetrySink({ track });
    trackEvent("connection_mode_switch", { to: "cloud" });
    expect(track).toHaveBeenCalledWith("connection_mode_switch", { to: "cloud" });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("never fails: a refused request, a network failure or a throwing sink are ignored", async () => {
    const fetchMock = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    expect(() => trackEvent("cloud_logout")).not.toThrow();
    expect(fetchMock).toHaveBeenCalled();
    // Lets queued promise callbacks run, so the rejected fetch reaches its catch before the sink
    // is installed.
    await Promise.resolve();
    setTelemetrySink({
      track: () => {
        throw new Error("sink broke");
      },
    });
    // The sink throws synchronously and is caught by the try block, unlike the fetch failure,
    // which arrives later through the promise.
    expect(() => trackEvent("cloud_logout")).not.toThrow();
  });

  it("keeps tokens out of event properties", () => {
    const track = vi.fn();
    setTelemetrySink({ track });
    // Only the token's value is replaced; the rest of the address stays, and the number passes
    // through as it is.
    trackEvent("limit_hit_action_clicked", { which: "open", url: "https://h/x?token=abc", n: 1 });
    expect(track).toHaveBeenCalledWith("limit_hit_action_clicked", {
      which: "open",
      url: "https://h/x?token=[redacted]",
      n: 1,
    });
  });
});

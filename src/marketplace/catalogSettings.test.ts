/*
 * Checks how a build setting becomes a catalog origin, and how that origin and the fixed path form
 * the address to fetch.
 */
import { describe, expect, it } from "vitest";
import { catalogOriginSetting, catalogUrl } from "./catalogSettings.ts";

describe("catalogOriginSetting", () => {
  it.each([
    [undefined, "https://content.orvanta.dev"],
    ["  ", "https://content.orvanta.dev"],
    ["http://127.0.0.1:51894/", "http://127.0.0.1:51894"],
    ["same-origin", ""],
    [" same-origin/ ", ""],
  ])("reads %j as %j", (value, origin) => {
    expect(catalogOriginSetting(value)).toBe(origin);
  });

  it("asks the page's own server for the file when the origin is its own", () => {
    // An empty origin leaves the bare path, which a browser resolves against the page's own host.
    expect(catalogUrl(catalogOriginSetting("same-origin"))).toBe("/cdn/orvanta/mcp-catalog.json");
  });
});

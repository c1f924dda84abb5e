/*
 * Pins how root paths are trimmed and named, and which differences a workspace signature ignores.
 */
import { describe, expect, it } from "vitest";
import { rootBaseName, trimRootPath, workspaceSignature } from "./normalizeWorkspace.ts";

// Both separators count, and repeated ones at the end go together. A lone "/" survives as its own
// base name.
describe("root paths", () => {
  it.each([
    [" /a/b/ ", "/a/b", "b"],
    ["/a/b\\\\", "/a/b", "b"],
    ["/", "/", "/"],
    ["C:\\work\\app\\", "C:\\work\\app", "app"],
    ["", "", ""],
  ])("%j trims to %j with the base name %j", (path, trimmed, base) => {
    expect(trimRootPath(path)).toBe(trimmed);
    expect(rootBaseName(path)).toBe(base);
  });

  // The two differ in blanks, a trailing slash and availability, none of which may change the
  // signature; a new name must.
  it("signs workspaces without their availability and after normalising", () => {
    const one = {
      id: "w",
      name: "W",
      primaryRootId: "r",
      roots: [{ id: "r", name: "R", path: "/x", available: true }],
    };
    const two = {
      id: " w",
      name: "W ",
      primaryRootId: "r",
      roots: [{ id: "r", name: "R", path: "/x/", available: false }],
    };
    expect(workspaceSignature(one)).toBe(workspaceSignature(two));
    expect(workspaceSignature({ ...one, name: "Other" })).not.toBe(workspaceSignature(one));
  });
});

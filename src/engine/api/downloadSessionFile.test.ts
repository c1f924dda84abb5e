/*
 * Checks how a refused download is worded, using a stubbed global fetch that answers 404 with
 * varying bodies. Where the body yields readable text it follows "Download failed:"; otherwise the
 * message falls back to the status number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { downloadSessionFile } from "./downloadSessionFile.ts";

// The stub replaces the global fetch itself, so it has to be taken back after each test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a refused download", () => {
  // A detail of another shape, such as 7 or a record without message or msg, counts as no text and
  // gives the status form.
  it.each<[string, unknown, string]>([
    ["a text detail", { detail: "Path not found" }, "Download failed: Path not found"],
    [
      "a record detail with a message",
      { detail: { message: "No such root" } },
      "Download failed: No such root",
    ],
    [
      "a list of validation problems",
      { detail: [{ loc: ["query", "path"], msg: "field required" }] },
      "Download failed: path: field required",
    ],
    ["a record detail without text", { detail: { code: 7 } }, "Download failed (HTTP 404)"],
    ["a number detail", { detail: 7 }, "Download failed (HTTP 404)"],
    ["an empty detail", { detail: "" }, "Download failed (HTTP 404)"],
    ["a body that is not JSON", "<html>", "Download failed (HTTP 404)"],
  ])("with %s", async (_, body, message) => {
    // A text body is sent unquoted, so "<html>" really fails to parse as JSON.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(text, { status: 404 })),
    );
    expect(await downloadSessionFile("s1", "r1", "a/notes.md")).toEqual({ ok: false, message });
  });
});

/*
 * Pins down how one stream event is turned into one change to the answer. Each row gives the
 * payload and the single result expected, so the table also fixes which field wins when a chunk
 * carries several.
 */
import { describe, expect, it } from "vitest";
import { parseChatCompletionChunk } from "./parseChatCompletionChunk.ts";

/**
 * Strings go in as raw event data, which allows blank or broken payloads; other values are
 * serialised to JSON first.
 */
const chunk = (data: unknown) =>
  parseChatCompletionChunk({ data: typeof data === "string" ? data : JSON.stringify(data) });

describe("parseChatCompletionChunk", () => {
  // The precedence rows matter most: content beats reasoning, and a finish reason beats usage in
  // the same chunk. An error code that is neither number nor text is left out of the result, and a
  // null error still counts as an error.
  it.each([
    ["blank data", "   ", { kind: "noop" }],
    ["[DONE] with spaces", "  [DONE] ", { kind: "done" }],
    ["a JSON number", "42", { kind: "error", message: "SSE data parse error: payload is not an object" }],
    ["JSON null", "null", { kind: "error", message: "SSE data parse error: payload is not an object" }],
    ["an array", "[1]", { kind: "noop" }],
    ["a text error", { error: "boom" }, { kind: "error", message: "boom" }],
    [
      "an error object with a numeric code",
      { error: { code: 429 } },
      { kind: "error", message: "upstream error", code: 429 },
    ],
    [
      "an error whose code is a boolean",
      { error: { message: "m", code: true } },
      { kind: "error", message: "m" },
    ],
    ["a null error", { error: null }, { kind: "error", message: "upstream error" }],
    [
      "content and reasoning",
      { choices: [{ delta: { content: "a", reasoning_content: "r" } }] },
      { kind: "text", text: "a" },
    ],
    [
      "reasoning alone",
      { choices: [{ delta: { reasoning_content: "r" } }] },
      { kind: "thinking", text: "r" },
    ],
    [
      "a finish reason with usage",
      { choices: [{ delta: {}, finish_reason: "stop" }], usage: { prompt_tokens: 1 } },
      { kind: "stop", reason: "stop" },
    ],
    [
      "usage with empty choices",
      { choices: [], usage: { prompt_tokens: 3, completion_tokens: 4 } },
      { kind: "usage", usage: { prompt_tokens: 3, completion_tokens: 4 } },
    ],
    ["usage that is 0", { choices: [], usage: 0 }, { kind: "noop" }],
    ["a null first choice", { choices: [null] }, { kind: "noop" }],
    [
      "only the first choice counts",
      { choices: [{ delta: {} }, { delta: { content: "b" } }] },
      { kind: "noop" },
    ],
  ])("%s", (_name, data, expected) => {
    expect(chunk(data)).toEqual(expected);
  });

  it("reports a syntax error with the parser's message", () => {
    // The wording after the prefix comes from the JavaScript engine, so only the prefix and the
    // presence of some text are checked.
    const event = chunk("{nope");
    expect(event.kind).toBe("error");
    // The kind is tested again to narrow the type before `message` is read.
    expect(event.kind === "error" && event.message).toMatch(/^SSE data parse error: .+/);
  });
});

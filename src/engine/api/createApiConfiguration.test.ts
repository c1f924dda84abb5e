/*
 * Drives the configuration's middleware end to end: a minimal client sends through a faked fetch,
 * and the tests look at what was sent or at the error that came back. The address, token and phone
 * shell marker live in browser globals that the middleware reads, so each test sets them before
 * building its client and the cleanup clears them. The last group checks the validation formatter
 * directly, without any request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResponseError } from "./apiErrors.ts";
import { BaseApi, type RequestOpts } from "./BaseApi.ts";
import { createApiConfiguration } from "./createApiConfiguration.ts";
import { formatValidationDetail } from "./formatValidationDetail.ts";
import { hasApiBase, saveAuthToken, setApiBase } from "./serverAddress.ts";

class TestApi extends BaseApi {
  call(context: RequestOpts) {
    return this.request(context);
  }
}

/**
 * The Response is built inside the mock because a body can be read once; a shared one would fail
 * on a second request.
 */
function answer(status: number, body: string, type = "application/json") {
  return vi
    .spyOn(globalThis, "fetch")
    .mockImplementation(async () => new Response(body, { status, headers: { "Content-Type": type } }));
}

/**
 * The catch turns the rejection into a value. Should the request succeed by mistake, the resolved
 * value fails the instance check instead of passing unnoticed.
 */
async function failure(): Promise<ResponseError> {
  const error = await new TestApi(createApiConfiguration())
    .call({ path: "/api/x", method: "GET" })
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ResponseError);
  return error as ResponseError;
}

// Fake timers, the shell marker and stored settings outlive a test, so leaving any of them would
// change the outcome of the next one.
afterEach(() => {
  vi.useRealTimers();
  delete window.__ZEPT_PHONE__;
  localStorage.clear();
});

describe("the program's configuration", () => {
  it("points at the stored server and replaces any given Authorization with the stored bearer", async () => {
    // The stored address ends in a slash, yet the expected URL has a single slash before "api", so
    // the join must not double it.
    setApiBase("http://127.0.0.1:9/");
    saveAuthToken("tok");
    const fetchMock = answer(200, "{}");
    await new TestApi(createApiConfiguration()).call({
      path: "/api/x",
      method: "GET",
      headers: { Authorization: "Bearer stale" },
    });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe("http://127.0.0.1:9/api/x");
    // The middleware sets the header rather than appending it; appending would give both bearers
    // in one comma-separated value.
    expect(new Headers(init?.headers).get("Authorization")).toBe("Bearer tok");
  });

  // Each row is a name, a status, a body and the expected message. The empty 422 list skips the
  // formatter, since joining no items would give an empty message, and ends at the fallback text.
  it.each([
    [
      "a 422 list of validation errors",
      422,
      JSON.stringify({
        detail: [
          { loc: ["body", "title"], msg: "too long", type: "x" },
          { loc: ["body"], msg: "bad body" },
        ],
      }),
      "title: too long; bad body",
    ],
    ["a text detail", 404, JSON.stringify({ detail: "Session not found" }), "Session not found"],
    ["a text msg", 500, JSON.stringify({ msg: "boom" }), "boom"],
    ["an empty object", 500, "{}", "Request failed"],
    ["a 422 with an empty list", 422, JSON.stringify({ detail: [] }), "Request failed"],
    ["a body that is not JSON", 502, "<html>Bad gateway</html>", "Request failed"],
    ["an empty body", 500, "", "Request failed"],
    [
      "a detail echoing a token",
      400,
      JSON.stringify({ detail: "bad /x?token=abc" }),
      "bad /x?token=[redacted]",
    ],
  ])("fails %s with the server's message and keeps the answer", async (_name, status, body, message) => {
    // The middleware logs each refusal, so the log is silenced to keep the test output readable.
    vi.spyOn(console, "error").mockImplementation(() => {});
    answer(status, body, body.startsWith("<") ? "text/html" : "application/json");
    const error = await failure();
    expect(error.message).toBe(message);
    expect(error.response.status).toBe(status);
    // The body can still be read here because the middleware parsed a clone; parsing the answer
    // itself would leave it used up for the caller.
    expect(await error.response.text()).toBe(body);
  });

  it("counts a 401 as a refusal in the phone shell, whether or not the body is JSON", async () => {
    // The faked clock stands still, so no time passes between the two refusals below.
    vi.useFakeTimers();
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    window.__ZEPT_PHONE__ = { plugins: {} };
    setApiBase("http://127.0.0.1:9");
    saveAuthToken("tok");
    answer(401, JSON.stringify({ detail: "Invalid token" }));
    expect((await failure()).message).toBe("Invalid token");
    // One refusal keeps the stored address and the second drops it. As the second has a plain text
    // body, this shows that counting doesn't depend on parsing.
    expect(hasApiBase()).toBe(true);
    answer(401, "Unauthorized", "text/plain");
    expect((await failure()).message).toBe("Request failed");
    expect(hasApiBase()).toBe(false);
    expect(log).toHaveBeenCalledWith("Authentication failed. Please login again.");
    // Every logged argument is joined into one text, so the token would be found in whichever call
    // it appeared.
    expect(log.mock.calls.flat().join(" ")).not.toContain("tok");
  });
});

describe("formatValidationDetail", () => {
  // The first member of loc names the part of the request and is dropped: ["body", "a", 0] becomes
  // "a.0", while ["query"] leaves nothing and so gets no prefix.
  it.each([
    ["a text", "plain", "plain"],
    ["a number", 3, "Validation failed"],
    ["a loc of one member", [{ loc: ["query"], msg: "required" }], "required"],
    ["a text element", ["first", { loc: ["body", "a", 0], msg: "m" }], "first; a.0: m"],
  ])("%s", (_name, detail, expected) => {
    expect(formatValidationDetail(detail)).toBe(expected);
  });
});

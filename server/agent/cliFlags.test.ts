/*
 * Pins down how the command line and environment become server settings, which inputs are refused,
 * and how tokens are hidden in logged URLs. Environments are passed in as plain objects, so the
 * machine's own variables have no effect.
 */
import { describe, expect, it } from "vitest";
import { FlagError, parseFlags } from "./cliFlags.ts";
import { redactToken } from "./http/accessGuard.ts";

describe("parseFlags", () => {
  it("listens on loopback at the default port unless told otherwise", () => {
    expect(parseFlags([], {})).toMatchObject({ host: "127.0.0.1", port: 51894 });
    // The flag beats PORT, and 0 is a valid port rather than a missing one.
    expect(parseFlags(["--port=0", "--host=::1"], { PORT: "9" })).toMatchObject({ host: "::1", port: 0 });
  });

  // The hooks need the exact value "1", so "true" is refused; ports start at 0 and streams at 1.
  it.each([
    [["--test-hooks"], {}],
    [["--test-hooks"], { NODE_ENV: "test" }],
    [["--test-hooks"], { ZEPT_TEST_HOOKS: "true" }],
    [["--port=-1"], {}],
    [["--max-streams=0"], {}],
    [["--open-everything"], {}],
  ])("refuses %j with %j", (argv, env) => {
    expect(() => parseFlags(argv, env)).toThrow(FlagError);
  });

  it("turns the fault hooks on only when their own setting asks for them too", () => {
    expect(parseFlags(["--test-hooks"], { ZEPT_TEST_HOOKS: "1" }).options.testHooks).toBe(true);
    // The variable alone leaves the option unset, not false.
    expect(parseFlags([], { ZEPT_TEST_HOOKS: "1" }).options.testHooks).toBeUndefined();
  });
});

describe("redactToken", () => {
  // The parameter name matches in either case, and a fragment after the token survives.
  it.each([
    ["/api/sessions/a/stream?token=abc", "/api/sessions/a/stream?token=[redacted]"],
    ["/uploads/x?v=1&TOKEN=abc#frag", "/uploads/x?v=1&TOKEN=[redacted]#frag"],
    ["/api/sessions/?limit=5", "/api/sessions/?limit=5"],
  ])("logs %s as %s", (url, logged) => {
    expect(redactToken(url)).toBe(logged);
  });
});

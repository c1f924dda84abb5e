/*
 * Table-driven checks of the three URL helpers: which addresses are accepted, how a server path
 * becomes absolute, and when a query holds a token. The server address module is mocked, so the
 * resolved strings rest on a fixed base.
 */
import { describe, expect, it, vi } from "vitest";
import { carriesToken, isAcceptedMediaUrl, resolveMediaUrl } from "./mediaUrl.ts";

vi.mock("../../engine/api/serverAddress.ts", () => ({
  getServerBase: () => "https://desk.example:8443",
  getAuthToken: () => "t0k",
}));

describe("media addresses", () => {
  // Both "//other-host" and "/\other-host" begin with a slash yet must be refused, because URL
  // parsers in browsers read either as another host.
  it.each([
    ["/api/sessions/s/uploads/a.png", true],
    ["https://cdn.example/a.png", true],
    ["http://127.0.0.1/a.mp4", true],
    ["blob:http://127.0.0.1/id", true],
    ["data:image/png;base64,AAAA", true],
    ["data:video/mp4;base64,AAAA", true],
    ["data:audio/wav;base64,AAAA", true],
    ["//other-host/x.png", false],
    ["/\\other-host/x.png", false],
    ["uploads/a.png", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["not a url", false],
  ])("accepts %s: %s", (url, accepted) => {
    expect(isAcceptedMediaUrl(url)).toBe(accepted);
  });

  it("resolves server paths against the stored server address and leaves the rest", () => {
    expect(resolveMediaUrl("/api/x.png?token=a")).toBe("https://desk.example:8443/api/x.png?token=a");
    expect(resolveMediaUrl("https://cdn.example/a.png")).toBe("https://cdn.example/a.png");
    expect(resolveMediaUrl("data:image/png;base64,AA")).toBe("data:image/png;base64,AA");
  });

  // The fragment is cut off first and only text after the first "?" is searched. The name must
  // open the query or follow "&", so "mytoken=" does not count, while "TOKEN=" does.
  it.each([
    ["https://h/a.png?token=abc", true],
    ["https://h/a.png?x=1&TOKEN=abc", true],
    ["https://h/a.png?mytoken=abc", false],
    ["https://h/a.png#token=abc", false],
    ["https://h/token=abc", false],
  ])("%s carries a token: %s", (url, carries) => {
    expect(carriesToken(url)).toBe(carries);
  });
});

/*
 * Pins which addresses an image may load from and which count as video, one address per row with
 * its expected verdict.
 */
import { describe, expect, it } from "vitest";
import { isSafeImageSrc } from "./markdownUrls.ts";
import { VIDEO_URL_PATTERN } from "./videoUrlPattern.ts";

describe("isSafeImageSrc", () => {
  // "a.png" is refused because it has no scheme and `new URL` throws without a base; "/\\" in the
  // source is a slash and one backslash.
  it.each([
    ["https://example.com/a.png", true],
    ["http://127.0.0.1:8080/a.png", true],
    ["/api/sessions/s/uploads/a.png", true],
    ["data:image/png;base64,iVBOR", true],
    ["data:image/svg+xml,<svg/>", true],
    ["blob:http://127.0.0.1/abc", true],
    ["//evil.example/a.png", false],
    ["/\\evil.example/a.png", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["a.png", false],
    ["file:///etc/passwd", false],
  ])("%s → %s", (url, safe) => {
    expect(isSafeImageSrc(url)).toBe(safe);
  });
});

describe("VIDEO_URL_PATTERN", () => {
  // The extension matches in either case and may be followed by a query or fragment, but not by
  // another letter.
  it.each([
    ["https://cdn.example/clip.MP4?sig=1", true],
    ["http://x/a.webm", true],
    ["blob:http://x/id#v.mov", true],
    ["https://x/a.m4v#t=3", true],
    ["https://x/a.mp4x", false],
    ["https://x/mp4", false],
    ["ftp://x/a.mp4", false],
    ["/uploads/a.mp4", false],
  ])("%s → %s", (url, video) => {
    expect(VIDEO_URL_PATTERN.test(url)).toBe(video);
  });
});

/*
 * Tests how an attachment maps to the kind, label and actions of its tile, and how the text of a
 * Base64 data URL is decoded. The first table covers uploaded files as well as the two shapes
 * without a preview.
 */
import { describe, expect, it } from "vitest";
import type { ChatAttachment } from "../../engine/messageModel.ts";
import { attachmentTile, decodeTextDataUrl } from "./attachmentTile.ts";

/**
 * Builds an attachment of the "file" shape. Spreading undefined or an empty string adds nothing,
 * so without a name the filename key is absent rather than set to undefined.
 */
const file = (mediaType: string, url: string, filename?: string): ChatAttachment => ({
  type: "file",
  mediaType,
  url,
  ...(filename && { filename }),
});

describe("attachmentTile", () => {
  // After the name and the data, the columns are kind, previewable, opensElsewhere, label and
  // badge. The two PDF rows differ in their address: one on the web can open elsewhere, one held
  // as data cannot. The row with "//" is an image by media type, yet its refused address makes it
  // "other".
  it.each([
    ["an image", file("image/png", "data:image/png;base64,AA"), "image", true, false, "Image", "Image"],
    [
      "a named video",
      file("video/mp4", "https://h/v.mp4", "clip.mp4"),
      "video",
      true,
      false,
      "clip.mp4",
      "Video",
    ],
    ["a sound", file("audio/wav", "blob:http://h/1"), "audio", true, false, "Audio", "Audio"],
    [
      "a text file",
      file("text/plain", "data:text/plain;base64,aGk=", "a.txt"),
      "text",
      true,
      false,
      "a.txt",
      undefined,
    ],
    [
      "a PDF on the web",
      file("application/pdf", "https://h/a.pdf", "a.pdf"),
      "other",
      false,
      true,
      "a.pdf",
      undefined,
    ],
    [
      "a PDF as data",
      file("application/pdf", "data:application/pdf;base64,AA"),
      "other",
      false,
      false,
      "Attachment",
      undefined,
    ],
    [
      "a video without preview",
      { kind: "video-nopreview", mediaType: "video/mp4", filename: "" },
      "other",
      false,
      false,
      "Video",
      undefined,
    ],
    [
      "a file without preview",
      { kind: "nopreview", filename: "notes.md" },
      "other",
      false,
      false,
      "notes.md",
      undefined,
    ],
    [
      "an image on another host behind //",
      file("image/png", "//evil/x.png"),
      "other",
      false,
      false,
      "Attachment",
      undefined,
    ],
  ] as const)("%s", (_name, data, kind, previewable, opensElsewhere, label, badge) => {
    // The cast is needed because "as const" makes the rows readonly literals.
    const tile = attachmentTile(data as ChatAttachment);
    expect({
      kind: tile.kind,
      previewable: tile.previewable,
      opensElsewhere: tile.opensElsewhere,
      label: tile.label,
      badge: tile.badge,
    }).toEqual({
      kind,
      previewable,
      opensElsewhere,
      label,
      badge,
    });
  });

  it("decodes UTF-8 text with accents and emoji, and reports Base64 that does not decode", () => {
    const text = "Crème brûlée 🍮";
    // btoa accepts only characters up to 0xFF, so the text is first encoded as UTF-8 and each byte
    // turned into one character.
    const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
    expect(decodeTextDataUrl(`data:text/plain;base64,${base64}`)).toBe(text);
    // "@" is outside the Base64 alphabet, so atob throws and the fixed message comes back.
    expect(decodeTextDataUrl("data:text/plain;base64,@@@")).toBe("Failed to decode file content");
    // This is valid Base64 for the single byte 0xFF, which UTF-8 never uses, so the decoder yields
    // one replacement character instead of failing.
    expect(decodeTextDataUrl(`data:text/plain;base64,${btoa("\xff")}`)).toBe("\uFFFD");
  });
});

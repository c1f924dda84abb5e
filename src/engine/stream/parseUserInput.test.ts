import { describe, expect, it } from "vitest";
import { parseUserInput } from "./parseUserInput.ts";

const upload = (name: string) => `https://agent.test/uploads/${name}?token=t`;
const text = (value: string) => ({ type: "text", text: value });

describe("parseUserInput", () => {
  it("keeps a plain text as it is", () => {
    expect(parseUserInput("  hi  ", upload)).toEqual({ text: "  hi  ", attachments: [] });
  });

  it("lists an uploaded-files block as files known by name only, with empty text", () => {
    const input = [
      text(
        "<uploaded_files>\n1. /home/u/.orvanta/uploads/report.pdf\n2. uploads/data.csv\nsome note\n</uploaded_files>",
      ),
    ];
    expect(parseUserInput(input, upload)).toEqual({
      text: "",
      attachments: [
        { kind: "nopreview", filename: "report.pdf" },
        { kind: "nopreview", filename: "data.csv" },
      ],
    });
  });

  it("names images by their tag and leaves the named file out of the upload list", () => {
    const input = [
      text("Look at this"),
      text('<image path="/tmp/s/uploads/shot.png" content_type="image/png">'),
      { type: "image_url", image_url: { url: "data:image/png;base64,AAA" } },
      text("</image>"),
      { type: "image_url", image_url: { url: "data:image/webp;base64,BBB" } },
      text("Saved to `/x/uploads/shot.png`\n1. /x/uploads/shot.png"),
      { type: "audio_url" },
      text("and this"),
    ];
    expect(parseUserInput(input, upload)).toEqual({
      text: "Look at this\n\nSaved to `/x/uploads/shot.png`\n\nand this",
      attachments: [
        { type: "file", mediaType: "image/png", filename: "shot.png", url: "data:image/png;base64,AAA" },
        { type: "file", mediaType: "image/webp", url: "data:image/webp;base64,BBB" },
      ],
    });
  });

  it.each([
    [
      "with a session",
      upload,
      { type: "file", mediaType: "video/mp4", filename: "clip.mp4", url: upload("clip.mp4") },
    ],
    [
      "without a session",
      () => null,
      { kind: "video-nopreview", mediaType: "video/mp4", filename: "clip.mp4" },
    ],
  ])("turns a video tag into an attachment %s", (_, address, attachment) => {
    const input = [text('<VIDEO path="/a/clip.mp4" content_type="video/mp4">'), text(" </video> ")];
    expect(parseUserInput(input, address).attachments).toEqual([attachment]);
  });

  it("collects a document into a UTF-8 data address", () => {
    const input = [
      text('<document path="/a/notes.md" content_type="text/markdown">'),
      text("héllo "),
      text("wörld"),
      text("</document>"),
      text("Summarise"),
    ];
    const { text: prompt, attachments } = parseUserInput(input, upload);
    expect(prompt).toBe("Summarise");
    const doc = attachments[0] as { url: string };
    expect(doc).toMatchObject({ type: "file", mediaType: "text/markdown", filename: "notes.md" });
    const bytes = Uint8Array.from(atob(doc.url.replace("data:text/markdown;base64,", "")), (c) =>
      c.charCodeAt(0),
    );
    expect(new TextDecoder().decode(bytes)).toBe("héllo wörld");
  });
});

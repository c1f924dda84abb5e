const DATA_URL = /^data:([^,]*?)(;base64)?,(.*)$/s;

function bytesOf(url: string): { bytes: Uint8Array<ArrayBuffer>; type: string } {
  const match = DATA_URL.exec(url);
  if (!match) throw new Error("Attachment is not a data URL");
  const [, header = "", base64, payload = ""] = match;
  const type = header.split(";")[0] ?? "";
  if (base64) {
    const binary = atob(payload);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return { bytes, type };
  }
  return { bytes: new TextEncoder().encode(decodeURIComponent(payload)), type };
}

/** A file made from an attachment's data URL; the given media type wins over the URL's own. */
export function dataUrlToFile(url: string, name: string, mediaType?: string): File {
  const { bytes, type } = bytesOf(url);
  return new File([bytes], name, { type: mediaType || type });
}

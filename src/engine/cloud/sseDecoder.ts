// Turns the raw bytes of a server-sent-events body into events. Written by hand so that framing follows
// our own rules exactly (CR, LF and CR LF line ends, a CR LF split across pieces, a last unclosed block).

export interface SseEvent {
  data: string;
  event?: string;
  id?: string;
}

/** One block (the text between blank lines) as an event, or null when it carries no data line. */
export function parseSseBlock(block: string): SseEvent | null {
  // The usual chat block: one data line.
  if (block.startsWith("data:") && !block.includes("\n")) {
    return { data: block.charCodeAt(5) === 32 ? block.slice(6) : block.slice(5) };
  }
  const data: string[] = [];
  let event: string | undefined;
  let id: string | undefined;
  for (const line of block.split("\n")) {
    if (line === "" || line.startsWith(":")) continue;
    const colon = line.indexOf(":");
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? "" : line.slice(colon + 1);
    if (value.startsWith(" ")) value = value.slice(1);
    if (field === "data") data.push(value);
    else if (field === "event") event = value;
    else if (field === "id") id = value;
  }
  if (data.length === 0) return null;
  const result: SseEvent = { data: data.join("\n") };
  if (event !== undefined) result.event = event;
  if (id !== undefined) result.id = id;
  return result;
}

export class SseDecoder {
  private readonly decoder = new TextDecoder("utf-8");
  private buffer = "";
  private ended = false;

  /** The events completed by this piece of the body, in order. */
  feed(piece: Uint8Array | string): SseEvent[] {
    if (this.ended) return [];
    this.buffer += typeof piece === "string" ? piece : this.decoder.decode(piece, { stream: true });
    return this.drain(false);
  }

  /** Flushes the decoder and returns what is left, including a last block without a closing blank line. */
  end(): SseEvent[] {
    if (this.ended) return [];
    this.ended = true;
    this.buffer += this.decoder.decode();
    return this.drain(true);
  }

  drain(final: boolean): SseEvent[] {
    let text = this.buffer;
    let heldBack = "";
    // A trailing CR may be the first half of a CR LF pair whose LF comes in the next piece.
    if (!final && text.endsWith("\r")) {
      text = text.slice(0, -1);
      heldBack = "\r";
    }
    if (text.includes("\r")) text = text.replace(/\r\n?/g, "\n");
    const events: SseEvent[] = [];
    let start = 0;
    for (let blank = text.indexOf("\n\n"); blank !== -1; blank = text.indexOf("\n\n", start)) {
      const event = parseSseBlock(text.slice(start, blank));
      if (event) events.push(event);
      start = blank + 2;
    }
    let rest = start === 0 ? text : text.slice(start);
    if (final && rest.trim() !== "") {
      const event = parseSseBlock(rest);
      if (event) events.push(event);
      rest = "";
    }
    this.buffer = rest + heldBack;
    return events;
  }
}

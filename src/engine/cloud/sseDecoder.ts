// Turns the raw bytes of a server-sent-events body into events. Written by hand so that framing follows
// our own rules exactly (CR, LF and CR LF line ends, a CR LF split across pieces, a last unclosed block).

const CR = 13;
const LF = 10;
const SPACE = 32;
const COLON = 58;

export interface SseEvent {
  data: string;
  event?: string;
  id?: string;
}

/** One block (the text between blank lines) as an event, or null when it carries no data line. */
export function parseSseBlock(block: string): SseEvent | null {
  return parseBlock(block, 0, block.length);
}

export class SseDecoder {
  private readonly decoder = new TextDecoder("utf-8");
  private buffer = "";
  /** The buffer ends with a CR: read off each piece, since asking the joined buffer costs a flattening. */
  private endsWithCr = false;
  private ended = false;
  /** How much of the buffer came before the latest piece, and where in it the first CR is (or -1). */
  private restLength = 0;
  private restCr = -1;

  /** The events completed by this piece of the body, in order. */
  feed(piece: Uint8Array | string): SseEvent[] {
    if (this.ended) return [];
    const text = typeof piece === "string" ? piece : this.decoder.decode(piece, { stream: true });
    // Nothing new can complete a block.
    if (text === "") return [];
    this.restLength = this.buffer.length;
    this.buffer += text;
    this.endsWithCr = text.charCodeAt(text.length - 1) === CR;
    return this.drain(false);
  }

  /** Flushes the decoder and returns what is left, including a last block without a closing blank line. */
  end(): SseEvent[] {
    if (this.ended) return [];
    this.ended = true;
    this.restLength = this.buffer.length;
    this.buffer += this.decoder.decode();
    return this.drain(true);
  }

  drain(final: boolean): SseEvent[] {
    let text = this.buffer;
    let heldBack = "";
    // A trailing CR may be the first half of a CR LF pair whose LF comes in the next piece.
    if (!final && this.endsWithCr) {
      text = text.slice(0, -1);
      heldBack = "\r";
    }
    const events: SseEvent[] = [];
    let start = 0;
    // The part before the latest piece was searched for a CR already.
    let cr = this.restCr !== -1 ? this.restCr : text.indexOf("\r", this.restLength);
    for (;;) {
      const lf = text.indexOf("\n", start);
      if (cr !== -1 && cr < start) cr = text.indexOf("\r", start);
      let end: number;
      let next: number;
      if (text.charCodeAt(start) === COLON) {
        // A comment line alone in its block, such as a keep-alive: skipped without being read.
        const at = cr !== -1 && (lf === -1 || cr < lf) ? cr : lf;
        const after = at === cr && text.charCodeAt(cr + 1) === LF ? cr + 2 : at + 1;
        const following = at === -1 ? -1 : text.charCodeAt(after);
        if (following === LF) {
          start = after + 1;
          continue;
        }
        if (following === CR) {
          start = text.charCodeAt(after + 1) === LF ? after + 2 : after + 1;
          continue;
        }
      }
      if (lf !== -1 && (cr === -1 || cr > lf) && text.charCodeAt(lf + 1) === LF) {
        // A block of one line, the usual chat event: its value is the only slice taken.
        if (isDataField(text, start)) {
          const value = text.charCodeAt(start + 5) === SPACE ? start + 6 : start + 5;
          events.push({ data: text.slice(value, lf) });
        } else {
          const event = parseBlock(text, start, lf);
          if (event) events.push(event);
        }
        start = lf + 2;
        continue;
      }
      if (cr === -1) {
        // LF line ends only.
        end = lf === -1 ? -1 : text.indexOf("\n\n", lf + 1);
        if (end === -1) break;
        next = end + 2;
      } else {
        if (!findBlankLine(text, start)) break;
        end = blankStart;
        next = blankStop;
      }
      const event = parseBlock(text, start, end);
      if (event) events.push(event);
      start = next;
    }
    let rest = start === 0 ? text : text.slice(start);
    if (final && rest.trim() !== "") {
      const event = parseBlock(rest, 0, rest.length);
      if (event) events.push(event);
      rest = "";
    }
    this.buffer = heldBack === "" ? rest : rest + heldBack;
    this.endsWithCr = heldBack !== "";
    if (cr !== -1 && cr < start) cr = text.indexOf("\r", start);
    this.restCr = cr !== -1 ? cr - start : heldBack !== "" ? rest.length : -1;
    return events;
  }
}

/** The line at start begins with "data:". */
function isDataField(text: string, start: number): boolean {
  return (
    text.charCodeAt(start) === 100 &&
    text.charCodeAt(start + 1) === 97 &&
    text.charCodeAt(start + 2) === 116 &&
    text.charCodeAt(start + 3) === 97 &&
    text.charCodeAt(start + 4) === COLON
  );
}

/**
 * The block of text between start and end, whose lines may end in CR LF, CR or LF: read in place, line
 * end to line end, so that only the values are sliced out.
 */
function parseBlock(text: string, start: number, end: number): SseEvent | null {
  let data: string | undefined;
  let event: string | undefined;
  let id: string | undefined;
  let lf = text.indexOf("\n", start);
  let cr = text.indexOf("\r", start);
  for (let pos = start; pos < end; ) {
    if (lf !== -1 && lf < pos) lf = text.indexOf("\n", pos);
    if (cr !== -1 && cr < pos) cr = text.indexOf("\r", pos);
    let stop = end;
    let after = end;
    if (lf !== -1 && lf < stop) {
      stop = lf;
      after = lf + 1;
    }
    if (cr !== -1 && cr < stop) {
      stop = cr;
      after = text.charCodeAt(cr + 1) === LF ? cr + 2 : cr + 1;
    }
    // Empty lines and comments carry nothing.
    if (stop > pos && text.charCodeAt(pos) !== COLON) {
      const colon = text.indexOf(":", pos);
      let field: string;
      let value = "";
      if (colon === -1 || colon >= stop) {
        field = text.slice(pos, stop);
      } else {
        field = text.slice(pos, colon);
        const from = text.charCodeAt(colon + 1) === SPACE && colon + 1 < stop ? colon + 2 : colon + 1;
        value = text.slice(from, stop);
      }
      if (field === "data") data = data === undefined ? value : `${data}\n${value}`;
      else if (field === "event") event = value;
      else if (field === "id") id = value;
    }
    pos = after;
  }
  if (data === undefined) return null;
  const result: SseEvent = { data };
  if (event !== undefined) result.event = event;
  if (id !== undefined) result.id = id;
  return result;
}

// Where findBlankLine found the empty line: the line end before it starts at blankStart, and the next
// block at blankStop. Kept here rather than returned, so that the search allocates nothing.
let blankStart = 0;
let blankStop = 0;

/**
 * Finds the first blank line at or after from where line ends may be CR LF, CR or LF. Steps from line
 * end to line end, never character by character.
 */
function findBlankLine(text: string, from: number): boolean {
  let lf = text.indexOf("\n", from);
  let cr = text.indexOf("\r", from);
  let lineEndStart = -1;
  let lineEndStop = -1;
  for (;;) {
    let at: number;
    let length: number;
    if (cr === -1 || (lf !== -1 && lf < cr)) {
      if (lf === -1) return false;
      at = lf;
      length = 1;
    } else {
      at = cr;
      length = text.charCodeAt(cr + 1) === LF ? 2 : 1;
    }
    // A line end right after another one closes an empty line.
    if (at === lineEndStop) {
      blankStart = lineEndStart;
      blankStop = at + length;
      return true;
    }
    lineEndStart = at;
    lineEndStop = at + length;
    if (lf !== -1 && lf < lineEndStop) lf = text.indexOf("\n", lineEndStop);
    if (cr !== -1 && cr < lineEndStop) cr = text.indexOf("\r", lineEndStop);
  }
}

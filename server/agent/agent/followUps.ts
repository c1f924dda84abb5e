/*
 * Turns recorded session events into prompts to offer next: lastAnswer joins the text parts after
 * the latest TurnBegin, and suggestFollowUps checks such a text against a few patterns.
 */
import type { WireEvent } from "../store/sessionRecords.ts";

/** The answer text of the last turn in a history. */
export function lastAnswer(events: readonly WireEvent[]): string {
  let answer = "";
  for (const event of events) {
    if (event.type === "TurnBegin") answer = "";
    else if (
      event.type === "ContentPart" &&
      event.payload.type === "text" &&
      typeof event.payload.text === "string"
    ) {
      answer += event.payload.text;
    }
  }
  return answer;
}

/** Two or three follow-up prompts derived from the last answer; none before any answer. */
export function suggestFollowUps(answer: string): string[] {
  if (answer.trim() === "") return [];
  const found: string[] = [];
  const names = [...answer.matchAll(/`([^`\n]{2,60})`/g)].map((match) => match[1] as string);
  // A quoted name with spaces is passed over once it reaches 30 characters; one without spaces may
  // be longer.
  const firstName = names.find((name) => !name.includes(" ") || name.length < 30);
  if (answer.includes("```")) found.push("Explain the code step by step");
  if (/\n\|.*\|\n/.test(answer)) found.push("Turn the table into a short list");
  if (firstName) found.push(`Tell me more about ${firstName}`);
  found.push("Summarise that in one sentence", "What should I do next?");
  const unique: string[] = [];
  for (const text of found) {
    const line = text.replace(/\s+/g, " ").trim().slice(0, 120);
    if (line.startsWith("<") || unique.some((taken) => taken.toLowerCase() === line.toLowerCase())) continue;
    unique.push(line);
  }
  // The specific prompts were pushed first, so an answer with a code fence, a table and a quoted
  // name drops both general ones.
  return unique.slice(0, 3);
}

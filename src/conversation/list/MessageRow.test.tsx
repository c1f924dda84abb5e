/*
 * Checks which buttons the action row under an entry offers and that they report the right turn. A
 * helper draws a single row and returns its button labels in order, so a table can pair entry and
 * callbacks with the expected labels.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ChatMessage } from "../../engine/messageModel.ts";
import { textEntry } from "./conversationFixtures.ts";
import { MessageRow, type MessageRowProps } from "./MessageRow.tsx";

afterEach(cleanup);

const noop = () => {};

/**
 * Gives an empty list when there is no action row. It unmounts before returning, so the document
 * is clear for another draw.
 */
function actionsOf(message: ChatMessage, props: Partial<MessageRowProps> = {}): string[] {
  render(
    <MessageRow
      message={message}
      spacing=""
      highlighted={false}
      pendingApprovalMap={{}}
      canRespondToApproval
      blocksExpanded={false}
      {...props}
    />,
  );
  const row = document.querySelector("[data-slot=message-actions]");
  const names = row ? [...row.querySelectorAll("button")].map((button) => button.textContent ?? "") : [];
  cleanup();
  return names;
}

describe("the action row under an answer", () => {
  // Only the presence of the callbacks matters for the table; nothing is clicked there.
  const both = { onForkSession: noop, onUndoTurn: noop };

  // Copy depends on the text, fork and undo on a turn together with their callback. Streaming
  // answers, reasoning and prompts get no row at all, even with a turn and both callbacks.
  it.each<[string, ChatMessage, Partial<MessageRowProps>, string[]]>([
    [
      "a finished answer",
      textEntry("assistant", "done", { turnIndex: 2 }),
      both,
      ["Copy", "Fork session", "Undo from this turn"],
    ],
    [
      "an empty answer of a turn",
      textEntry("assistant", "", { turnIndex: 2 }),
      both,
      ["Fork session", "Undo from this turn"],
    ],
    ["a read-only session", textEntry("assistant", "done", { turnIndex: 2 }), {}, ["Copy"]],
    ["an answer without a turn", textEntry("assistant", "done"), both, ["Copy"]],
    ["an empty read-only answer", textEntry("assistant", "", { turnIndex: 2 }), {}, []],
    ["a streaming answer", textEntry("assistant", "do", { turnIndex: 2, isStreaming: true }), both, []],
    [
      "reasoning",
      textEntry("assistant", "", { variant: "thinking", thinking: "hm", turnIndex: 2 }),
      both,
      [],
    ],
    ["a prompt", textEntry("user", "hi", { turnIndex: 2 }), both, []],
  ])("%s", (_name, message, props, expected) => {
    expect(actionsOf(message, props)).toEqual(expected);
  });

  it("calls back with the entry's turn", () => {
    const undone: number[] = [];
    render(
      <MessageRow
        message={textEntry("assistant", "done", { turnIndex: 4 })}
        spacing=""
        highlighted={false}
        pendingApprovalMap={{}}
        canRespondToApproval
        blocksExpanded={false}
        onUndoTurn={(turn) => undone.push(turn)}
      />,
    );
    screen.getByRole("button", { name: "Undo from this turn" }).click();
    // The 4 is the record's own `turnIndex`, passed on unchanged.
    expect(undone).toEqual([4]);
  });
});

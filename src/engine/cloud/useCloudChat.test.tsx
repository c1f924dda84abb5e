/*
 * Runs the chat hook and the transcript hook together, with fetch, load and save replaced by
 * fakes, to check what reaches the store. The chat's messages and status feed the transcript hook,
 * which hands loaded lists back through setMessages. One test completes a turn; the other unmounts
 * in the middle of a reply, where the list has to travel through onCutShort because no further
 * render will carry it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { StrictMode, useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../messageModel.ts";
import { CUT_SHORT_TEXT } from "./cloudChat.ts";
import { useCloudChat } from "./useCloudChat.ts";
import { useCloudTranscript } from "./useCloudTranscript.ts";

const stored: ChatMessage[] = [
  { id: "u1", role: "user", content: "earlier" },
  { id: "a1", role: "assistant", content: "answer" },
];

describe("useCloudChat with useCloudTranscript", () => {
  it("loads the selected chat under StrictMode and saves the next turn under it", async () => {
    const encoder = new TextEncoder();
    const fetch = vi.fn(
      async () =>
        new Response(encoder.encode('data: {"choices":[{"delta":{"content":"new"}}]}\n\ndata: [DONE]\n\n'), {
          status: 200,
        }),
    );
    // Returns the same array on each call, so repeated loads under StrictMode give equal content.
    const load = vi.fn(async () => stored);
    const save = vi.fn(async () => {});
    const { result } = renderHook(
      () => {
        const chat = useCloudChat({ model: "m", fetch, track: () => {} });
        const sync = useCloudTranscript({
          sessionId: "c1",
          messages: chat.messages,
          status: chat.status,
          setMessages: chat.setMessages,
          load,
          save,
        });
        return { chat, sync };
      },
      { wrapper: StrictMode },
    );
    await waitFor(() => expect(result.current.chat.messages).toEqual(stored));
    // Showing a loaded transcript must not count as a change to be written back.
    expect(save).not.toHaveBeenCalled();
    await act(() => result.current.chat.sendMessage("more"));
    // Exactly one save is expected: the partial lists seen while the reply streams must not be
    // written.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(save).toHaveBeenCalledWith("c1", [
      ...stored,
      expect.objectContaining({ content: "more" }),
      expect.objectContaining({ content: "new" }),
    ]);
    expect(result.current.chat).toMatchObject({
      status: "ready",
      isAwaitingFirstResponse: false,
      error: null,
    });
  });

  it("saves a reply cut short by leaving the chat under that chat, marked", async () => {
    const encoder = new TextEncoder();
    const fetch = vi.fn(
      async (_path: string, init: RequestInit) =>
        new Response(
          new ReadableStream<Uint8Array>({
            // The stream sends one piece and is never closed, so the reply stays unfinished until
            // the abort signal turns it into an error for the reader.
            start(controller) {
              init.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
              controller.enqueue(encoder.encode('data: {"choices":[{"delta":{"content":"Half"}}]}\n\n'));
            },
          }),
          { status: 200 },
        ),
    );
    const save = vi.fn(async () => {});
    const track = vi.fn();
    const { result, unmount } = renderHook(() => {
      // The two hooks need each other: the chat takes its callback before sync exists. The ref
      // starts as a no-op and is pointed at sync.finish later in the same render.
      const transcript = useRef<(messages: ChatMessage[]) => void>(() => {});
      const chat = useCloudChat({ model: "m", fetch, track, onCutShort: (list) => transcript.current(list) });
      const sync = useCloudTranscript({
        sessionId: "c1",
        messages: chat.messages,
        status: chat.status,
        setMessages: chat.setMessages,
        load: async () => stored,
        save,
      });
      transcript.current = sync.finish;
      return { chat, sync };
    });
    await waitFor(() => expect(result.current.chat.messages).toEqual(stored));
    await act(() => result.current.chat.sendMessage("more"));
    // Unmounting before this text arrives would leave no partial reply to save.
    await waitFor(() => expect(result.current.chat.messages.at(-1)?.content).toBe("Half"));

    unmount();
    // Checked without waiting: the stored transcript had loaded before the turn, so the save is
    // called during the unmount itself.
    expect(save).toHaveBeenCalledExactlyOnceWith("c1", [
      ...stored,
      expect.objectContaining({ role: "user", content: "more" }),
      expect.objectContaining({ role: "assistant", content: "Half", isStreaming: false }),
      expect.objectContaining({ variant: "status", content: CUT_SHORT_TEXT }),
    ]);
    // The tracking call may come after the unmount returns, so this one is waited for.
    await waitFor(() =>
      expect(track).toHaveBeenCalledWith("cloud_turn", expect.objectContaining({ outcome: "cancelled" })),
    );
  });
});

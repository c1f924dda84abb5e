/*
 * Lets a test decide when and how the load and each save settle, by giving out their resolvers
 * next to the transport.
 */
import { vi } from "vitest";
import type { UpdateConfigTomlResponse } from "../../engine/api/records.ts";
import type { ConfigTomlTransport } from "./configTomlTransport.ts";

interface PendingSave {
  content: string;
  reply(answer: UpdateConfigTomlResponse | Error): void;
}

/** A config.toml endpoint whose saves wait until the test answers them, in the order they arrived. */
export function fakeConfigToml(content: string, path = "/home/me/.orvanta/config.toml") {
  const saves: PendingSave[] = [];
  let answerLoad: (value: string | Error) => void = () => {};
  // The executor runs at once, so answerLoad is in place before the function returns. An error is
  // passed as a value and thrown in load, so no rejection goes unhandled when nothing loads.
  const loaded = new Promise<string | Error>((resolve) => {
    answerLoad = resolve;
  });
  const transport: ConfigTomlTransport = {
    load: vi.fn(async () => {
      const value = await loaded;
      if (value instanceof Error) throw value;
      return { content: value, path };
    }),
    save: vi.fn(
      (text: string) =>
        new Promise<UpdateConfigTomlResponse>((resolve, reject) => {
          saves.push({
            content: text,
            reply: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
          });
        }),
    ),
  };
  return {
    transport,
    saves,
    // Without an argument it answers with the content given above.
    load: (value: string | Error = content) => answerLoad(value),
  };
}

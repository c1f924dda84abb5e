/*
 * Supplies the fixed list of connection modes to choose from, each with its id and wording.
 */
import { CLOUD_ORIGIN } from "../cloud/cloudSettings.ts";
import type { ConnectionMode } from "./connectionMode.ts";

export interface ConnectionModeChoice {
  id: ConnectionMode;
  label: string;
  description: string;
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return origin;
  }
}

export const CONNECTION_MODE_CHOICES: readonly ConnectionModeChoice[] = [
  {
    id: "own-server",
    label: "My computer",
    description: "Your paired Orvanta engine — code and chat, tools and files.",
  },
  {
    id: "cloud",
    label: "Orvanta Cloud",
    description: `Chat and recall on ${hostOf(CLOUD_ORIGIN)} — no engine needed.`,
  },
];

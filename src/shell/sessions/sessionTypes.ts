import { Building2, Code2, type LucideIcon, MessageCircle } from "lucide-react";

export type SessionType = "chat" | "corporate" | "code";

export const SESSION_TYPE_STORAGE_KEY = "orvanta-zept-session-type";

export interface SessionTypeOption {
  type: SessionType;
  label: string;
  tagline: string;
  /** Shown as the tooltip. */
  benefit: string;
  color: "blue" | "orange" | "green";
  icon: LucideIcon;
  disabled?: boolean;
}

export const SESSION_TYPES: readonly SessionTypeOption[] = [
  {
    type: "chat",
    label: "Chat",
    tagline: "Talk to the model",
    benefit: "Questions, brainstorming, writing and everyday tasks. No workspace needed.",
    color: "blue",
    icon: MessageCircle,
  },
  {
    type: "corporate",
    label: "Corporate",
    tagline: "Analyst over your data",
    benefit:
      "Connect your CRM, ERP or HRM — Orvanta, Salesforce or your own, via MCP — for a unified view of what leadership should act on.",
    color: "orange",
    icon: Building2,
  },
  {
    type: "code",
    label: "Code",
    tagline: "Expert on your codebase",
    benefit: "Reads, edits, runs and reviews a real workspace directory.",
    color: "green",
    icon: Code2,
  },
];

export function isSessionType(value: unknown): value is SessionType {
  return value === "chat" || value === "corporate" || value === "code";
}

/** The type chosen last time; "code" when nothing usable is stored or storage is out of reach. */
export function readStoredSessionType(storage: Pick<Storage, "getItem"> | null = pageStorage()): SessionType {
  try {
    const stored = storage?.getItem(SESSION_TYPE_STORAGE_KEY);
    return isSessionType(stored) ? stored : "code";
  } catch {
    return "code";
  }
}

function pageStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** The type a new-session command starts: an unavailable chat or corporate type falls back to code. */
export function resolveSessionType(
  type: SessionType,
  availability: { chat: boolean; corporate: boolean },
): SessionType {
  if (type === "chat" && availability.chat) return "chat";
  if (type === "corporate" && availability.corporate) return "corporate";
  return "code";
}

/** A session without a kind is a code session. */
export function matchesSessionType(type: SessionType, kind: string | undefined | null): boolean {
  if (type === "code") return kind === "code" || kind === undefined || kind === null;
  return kind === type;
}

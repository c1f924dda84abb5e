/*
 * Holds the fixed content of the automations preview: stat cards, tab names, templates and trigger
 * chips. The view and the dialog map over these lists in order and use the label, title or name as
 * the React key, so those must stay unique within their list.
 */
import {
  BugIcon,
  CalendarClockIcon,
  FileTextIcon,
  GitPullRequestIcon,
  type LucideIcon,
  ShieldCheckIcon,
  WebhookIcon,
} from "lucide-react";

export interface AutomationStat {
  label: string;
  value: string;
  muted?: boolean;
}

export interface AutomationTemplate {
  icon: LucideIcon;
  title: string;
  desc: string;
}

export interface AutomationTrigger {
  icon: LucideIcon;
  label: string;
}

/**
 * Each entry is spread into a stat card, so its fields must match that component's props.
 */
export const AUTOMATION_STATS: readonly AutomationStat[] = [
  { label: "Total Automations", value: "—" },
  { label: "Successful · 7d", value: "—" },
  { label: "Failed · 7d", value: "—" },
  { label: "Run History", value: "→", muted: true },
];

/**
 * With as const the names stay literal types, from which the view derives its tab type.
 */
export const AUTOMATION_TABS = [
  "Popular",
  "Code Review",
  "Security",
  "Incidents",
  "Data & Research",
] as const;

export const AUTOMATION_TEMPLATES: readonly AutomationTemplate[] = [
  {
    icon: BugIcon,
    title: "Find critical bugs",
    desc: "Analyze recent commits for high-severity correctness bugs and propose safe fixes.",
  },
  {
    icon: FileTextIcon,
    title: "Summarize changes daily",
    desc: "Post a daily digest summarizing notable repository changes and risks.",
  },
  {
    icon: ShieldCheckIcon,
    title: "Security triage",
    desc: "Scan dependencies and diffs for vulnerabilities and flag regressions.",
  },
];

export const AUTOMATION_TRIGGERS: readonly AutomationTrigger[] = [
  { icon: CalendarClockIcon, label: "Scheduled" },
  { icon: GitPullRequestIcon, label: "GitHub" },
  { icon: WebhookIcon, label: "Webhook" },
];

export interface UsageRow {
  label: string;
  used: number;
  /** 0 means no limit. */
  limit: number;
  reset_hint: string | null;
}

export interface UsagePlan {
  name: string;
  internal: boolean;
}

export interface UsageSummary {
  plan: UsagePlan | null;
  counts_available: boolean;
  summary: UsageRow | null;
  limits: UsageRow[];
}

export type UsageState =
  { status: "loading" } | { status: "ready"; usage: UsageSummary } | { status: "error" };

export interface AccountProfile {
  name: string | null;
  email: string | null;
  avatar: string | null;
  plan: { name: string; tier: string | null } | null;
}

export interface PlanRow {
  name: string;
  /** Dollars a month. */
  price: number;
  monthly: string;
  weekly: string;
  daily: string;
  devices: number;
  extra: string;
}

/** A request to one of the two backends; `cloudFetch` has this shape. */
export type UsageFetcher = (path: string, init?: RequestInit) => Promise<Response>;

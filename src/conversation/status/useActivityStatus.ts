import { useMemo } from "react";
import type { ActivityStatus } from "./activityStatus.ts";
import { type ActivityInput, deriveActivityStatus } from "./deriveActivityStatus.ts";

/** The conversation's activity, the same object while nothing shown changes, so the pill's pulse keeps running. */
export function useActivityStatus(input: ActivityInput): ActivityStatus {
  const { status, description } = deriveActivityStatus(input);
  return useMemo(() => ({ status, description }), [status, description]);
}

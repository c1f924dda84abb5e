/*
 * Reads an account reply of unknown shape field by field: a missing, empty or non-text field
 * becomes null, a plan without a name is dropped whole, and a reply that is no record gives null.
 */
import type { AccountProfile } from "./usageRecords.ts";
import { asRecord, nonEmptyString } from "./usageValues.ts";

export function parseCloudProfile(reply: unknown): AccountProfile | null {
  const root = asRecord(reply);
  if (!root) return null;
  const plan = asRecord(root.plan);
  const planName = nonEmptyString(plan?.name);
  return {
    name: nonEmptyString(root.name),
    email: nonEmptyString(root.email),
    avatar: nonEmptyString(root.avatar),
    plan: plan && planName ? { name: planName, tier: nonEmptyString(plan.tier) } : null,
  };
}

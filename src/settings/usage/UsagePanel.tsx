import { Badge } from "../../ui/kit/Badge.tsx";
import { formatCount, UsageMeter } from "./UsageMeter.tsx";
import type { UsageFetcher, UsageSummary } from "./usageRecords.ts";
import { useUsage } from "./useUsage.ts";

function DashedBox({ children }: { children: string }) {
  return (
    <div className="rounded-lg border border-dashed px-4 py-6 text-center text-muted-foreground text-sm">
      {children}
    </div>
  );
}

function UsageRows({ usage }: { usage: UsageSummary }) {
  const rows = [
    ...(usage.summary ? [usage.summary] : []),
    ...(Array.isArray(usage.limits) ? usage.limits : []),
  ];
  if (usage.plan?.internal) {
    return <p className="text-muted-foreground text-sm">Internal staff plan — exempt from request limits.</p>;
  }
  // The agent server's reply is taken unchecked: only an explicit false means counts are missing.
  if (usage.counts_available === false) {
    return (
      <>
        <p className="text-muted-foreground text-sm">
          Plan caps (requests per window) — live usage coming soon.
        </p>
        <ul className="flex flex-col gap-1 text-sm">
          {rows.map((row, index) => (
            // Labels can repeat; the order of the reply is the identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
            <li key={index} className="flex justify-between gap-3">
              <span>{row.label}</span>
              <span className="text-muted-foreground tabular-nums">
                {row.limit === 0 ? "∞" : `${formatCount(row.limit)} max`}
              </span>
            </li>
          ))}
        </ul>
      </>
    );
  }
  if (rows.length === 0) return <p className="text-muted-foreground text-sm">No usage data yet.</p>;
  return (
    <div className="flex flex-col gap-4">
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
        <UsageMeter key={index} row={row} />
      ))}
    </div>
  );
}

/** The plan and how much of each request limit is used, from the backend in use. */
export function UsagePanel({ cloudFetcher }: { cloudFetcher?: UsageFetcher } = {}) {
  const state = useUsage(cloudFetcher ? { cloudFetcher } : {});
  if (state.status === "loading") return <DashedBox>Loading usage…</DashedBox>;
  if (state.status === "error") {
    return (
      <DashedBox>
        Usage is unavailable — sign in to Orvanta (or this provider doesn't report quota).
      </DashedBox>
    );
  }
  // A reply that is not an object shows as one without fields.
  const usage: UsageSummary = state.usage ?? ({} as UsageSummary);
  return (
    <div data-slot="usage-panel" className="flex flex-col gap-4 rounded-lg border px-4 py-4">
      {usage.plan && (
        <div className="flex items-center gap-2">
          <span className="font-medium text-sm">{usage.plan.name}</span>
          {usage.plan.internal && <Badge variant="secondary">Unlimited · staff</Badge>}
        </div>
      )}
      <UsageRows usage={usage} />
    </div>
  );
}

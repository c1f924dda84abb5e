import { useConnectionModeContext } from "../../engine/connection/ConnectionModeContext.tsx";
import type { UsageFetcher, UsageState } from "./usageRecords.ts";
import { useCloudUsage } from "./useCloudUsage.ts";
import { useLocalUsage } from "./useLocalUsage.ts";

/** Usage from whichever backend the client is connected to; the other hook stays idle. */
export function useUsage({ cloudFetcher }: { cloudFetcher?: UsageFetcher } = {}): UsageState {
  const cloud = useConnectionModeContext().mode === "cloud";
  const local = useLocalUsage(!cloud);
  const remote = useCloudUsage(cloud, cloudFetcher ? { fetcher: cloudFetcher } : {});
  return cloud ? remote : local;
}

/*
 * Gives one account profile from two sources, chosen by the connection mode at each render.
 */
import { useConnectionModeContext } from "../../engine/connection/ConnectionModeContext.tsx";
import type { AccountProfile, UsageFetcher } from "./usageRecords.ts";
import { useCloudProfile } from "./useCloudProfile.ts";
import { useLocalProfile } from "./useLocalProfile.ts";

/** The signed-in account of whichever backend the client is connected to. */
export function useAccount({ cloudFetcher }: { cloudFetcher?: UsageFetcher } = {}): AccountProfile | null {
  const cloud = useConnectionModeContext().mode === "cloud";
  // Both hooks run on every render, since React needs the same hook order when the mode changes;
  // the flag tells each whether its backend is in use.
  const local = useLocalProfile(!cloud);
  const remote = useCloudProfile(cloud, cloudFetcher ? { fetcher: cloudFetcher } : {});
  return cloud ? remote : local;
}

// The root's effects that only react: theme, telemetry sink, reconnect notice and error toasts.
import { useEffect, useState } from "react";
import { onReconnectRequired } from "../../engine/api/serverAddress.ts";
import { getCloudTelemetry } from "../../engine/cloud/cloudTelemetry.ts";
import { setTelemetrySink } from "../../engine/telemetry/trackEvent.ts";
import { useThemeStore } from "../../settings/theme/useThemeStore.ts";
import { toast } from "../../ui/kit/Toaster.tsx";

const RECONNECT_NOTICE =
  "Your server's token changed — it was probably restarted. Paste the new URL from its banner to reconnect.";

export function useStoredTheme(): void {
  useEffect(() => useThemeStore.getState().applyCurrent(), []);
}

export function useCloudTelemetrySink(cloud: boolean): void {
  useEffect(() => {
    if (!cloud) return;
    setTelemetrySink(getCloudTelemetry());
    return () => setTelemetrySink(null);
  }, [cloud]);
}

/** Whether the phone still holds a server, and why it does not when its token was refused. */
export function usePairing(initiallyPaired: () => boolean) {
  const [paired, setPaired] = useState(initiallyPaired);
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(
    () =>
      onReconnectRequired(() => {
        setPaired(false);
        setNotice(RECONNECT_NOTICE);
      }),
    [],
  );
  const onConnected = () => {
    setPaired(true);
    setNotice(null);
  };
  return { paired, notice, onConnected };
}

export function useErrorToast(title: string, error: string | null): void {
  useEffect(() => {
    if (error) toast.error(title, { description: error });
  }, [title, error]);
}

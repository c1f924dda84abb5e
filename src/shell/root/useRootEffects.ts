// The root's effects that only react: theme, telemetry sink, reconnect notice and error toasts.
import { useEffect, useState } from "react";
import { accessRefusal, onAccessRefusalChange, onReconnectRequired } from "../../engine/api/serverAddress.ts";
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

export const ACCESS_REFUSED_TITLE = "The server refused the access token";
export const ACCESS_REFUSED_DESCRIPTION =
  "Open the address the server printed when it started (it ends in ?token=…).";
const ACCESS_REFUSED_TOAST = "access-refused";

/**
 * A failure shows its toast, except one caused by a refused access token: that is told once, by the
 * sign-in gate's token screen while it asks, else by one shared notice however many screens failed.
 */
export function useErrorToast(title: string, error: string | null): void {
  useEffect(() => {
    if (!error) return;
    const refusal = accessRefusal();
    if (refusal === "none") toast.error(title, { description: error });
    else if (refusal === "refused")
      toast.error(ACCESS_REFUSED_TITLE, {
        id: ACCESS_REFUSED_TOAST,
        description: ACCESS_REFUSED_DESCRIPTION,
      });
  }, [title, error]);
}

/** The shared refusal notice goes once the gate's token screen takes over. */
export function useAccessRefusalNotice(): void {
  useEffect(
    () =>
      onAccessRefusalChange(() => {
        if (accessRefusal() !== "refused") toast.dismiss(ACCESS_REFUSED_TOAST);
      }),
    [],
  );
}

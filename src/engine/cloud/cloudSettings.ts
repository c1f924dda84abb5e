// Deployment settings of the cloud side, fixed at build time.

const env = import.meta.env ?? {};

/** A build-time variable's trimmed text, or the fallback where it is unset or blank. */
export function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The cloud service's origin: scheme, host and optional port, no trailing slash. */
export const CLOUD_ORIGIN: string = setting(env.VITE_CLOUD_ORIGIN, "https://cloud.orvanta.dev").replace(
  /\/+$/,
  "",
);

/** The client id registered with the cloud service for the device sign-in. */
export const OAUTH_CLIENT_ID: string = setting(env.VITE_OAUTH_CLIENT_ID, "orvanta-zept-mobile");

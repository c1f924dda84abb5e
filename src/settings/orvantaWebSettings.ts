// Deployment settings for the links to the cloud service's website, fixed at build time.
import { setting } from "../engine/cloud/cloudSettings.ts";

const env = import.meta.env ?? {};

/** The cloud service's web address, where the plan, billing and devices are managed. */
export const ORVANTA_WEB_URL: string = setting(env.VITE_ORVANTA_WEB_URL, "https://orvanta.dev");

/** The host shown for the web address. */
export const ORVANTA_WEB_HOST: string = (() => {
  try {
    return new URL(ORVANTA_WEB_URL).host;
  } catch {
    return ORVANTA_WEB_URL;
  }
})();

/** The cloud service's plan that offers agents on remote machines. */
export const CLOUD_AGENTS_PLAN: string = setting(env.VITE_CLOUD_AGENTS_PLAN, "Orvanta Pro");

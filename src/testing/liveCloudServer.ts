import type { FastifyInstance } from "fastify";
import {
  buildCloudServer,
  type CloudControl,
  type CloudServerOptions,
  cloudPort,
} from "../../server/cloud/app.ts";
import { CLOUD_ORIGIN } from "../engine/cloud/cloudSettings.ts";

const CLIENT_ID = "orvanta-zept-mobile";

export interface LiveCloudServer {
  app: FastifyInstance;
  control: CloudControl;
  /** The stand-in's own address. */
  base: string;
  /** An access token of a device signed in through the real device flow. */
  accessToken: string;
  /** The stand-in's address for a request to the configured cloud origin; null for any other address. */
  route(url: string): string | null;
  /** A fetch that sends the client's cloud requests to the stand-in and fails on any other address. */
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  stop(): Promise<void>;
}

/** Runs the stand-in cloud service for a test file, with one device already signed in. */
export async function startLiveCloudServer(options: CloudServerOptions = {}): Promise<LiveCloudServer> {
  const realFetch = globalThis.fetch;
  const { app, control } = await buildCloudServer({ pollIntervalSeconds: 0, ...options });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const base = `http://127.0.0.1:${cloudPort(app)}`;

  const form = async (path: string, fields: Record<string, string>): Promise<Record<string, string>> => {
    const response = await realFetch(base + path, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });
    return response.json();
  };
  const device = await form("/api/oauth/device_authorization", { client_id: CLIENT_ID });
  control.approve(device.user_code ?? "");
  const tokens = await form("/api/oauth/token", {
    client_id: CLIENT_ID,
    grant_type: "urn:ietf:params:oauth:grant-type:device_code",
    device_code: device.device_code ?? "",
  });

  const route = (url: string) =>
    url.startsWith(`${CLOUD_ORIGIN}/`) ? base + url.slice(CLOUD_ORIGIN.length) : null;
  return {
    app,
    control,
    base,
    accessToken: tokens.access_token ?? "",
    route,
    fetch(input, init) {
      const target = route(String(input));
      if (target === null) throw new Error(`unexpected request to ${String(input)}`);
      return realFetch(target, init);
    },
    stop: () => app.close(),
  };
}

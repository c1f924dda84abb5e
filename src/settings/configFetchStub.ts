/*
 * Stands in for the configuration endpoint by replacing the global fetch with answers built from
 * an object the test owns. A GET reports that object's current state; other methods are recorded
 * and applied to it, so later reads see the change.
 */
import { vi } from "vitest";

export interface WireModel {
  name: string;
  display_name?: string | null;
}

export interface ConfigServerStub {
  /** The stored default_subagent_model. */
  subagent: string | null;
  /**
   * The first entry is also reported as the default model.
   */
  models: WireModel[];
  /**
   * Request bodies in order of arrival, refused ones included.
   */
  patches: Record<string, unknown>[];
  /** Replaces the PATCH answer when set. */
  patchReply?: () => Response;
  /**
   * A function, since a Response body can be read only once.
   */
  getReply?: () => Response;
  restarted?: string[];
  skipped?: string[];
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

function wireConfig(stub: ConfigServerStub) {
  return {
    default_model: stub.models[0]?.name ?? "",
    default_thinking: false,
    default_thinking_effort: null,
    default_subagent_model: stub.subagent,
    models: stub.models.map((model) => ({
      provider: "p",
      model: model.name,
      name: model.name,
      display_name: model.display_name ?? null,
      max_context_size: 100_000,
      capabilities: null,
      provider_type: "openai",
    })),
  };
}

/** Answers the agent server's global configuration requests from memory. */
export function stubConfigServer(stub: ConfigServerStub) {
  return vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    // The base lets relative addresses parse; only the path is compared.
    const url = new URL(String(input instanceof Request ? input.url : input), "http://127.0.0.1");
    const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    if (url.pathname !== "/api/config/") return json({ detail: "Not Found" }, 404);
    if (method === "GET") return stub.getReply?.() ?? json(wireConfig(stub));
    const body = JSON.parse(String(init?.body ?? "{}")) as Record<string, unknown>;
    stub.patches.push(body);
    // Returns before anything is stored, so a refused change leaves the old model in place.
    if (stub.patchReply) return stub.patchReply();
    // Tests for the key's presence because null is a real value here: it clears the pin.
    if ("default_subagent_model" in body) stub.subagent = body.default_subagent_model as string | null;
    return json({
      config: wireConfig(stub),
      restarted_session_ids: stub.restarted ?? [],
      skipped_busy_session_ids: stub.skipped ?? [],
    });
  });
}

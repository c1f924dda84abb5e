/*
 * Checks the conversions between snake case wire records and the camel case records used in the
 * program, in both directions. Reading drops null and unknown fields and builds Dates and Sets;
 * writing keeps an explicit null and leaves absent fields out. Because toEqual treats an undefined
 * property like a missing one, separate checks look at the keys themselves where absence matters.
 */
import { describe, expect, it } from "vitest";
import {
  createSessionRequestToWire,
  globalConfigFromWire,
  ModelCapability,
  modelInfoFromWire,
  sessionFromWire,
  updateGlobalConfigRequestToWire,
  updateGlobalConfigResponseFromWire,
  updateWorkspaceRequestToWire,
  workspaceFromWire,
} from "./records.ts";

/**
 * Shared by the model and configuration tests. It carries one null field and one unknown field, so
 * both must disappear in each conversion that uses it.
 */
const model = {
  provider: "p",
  model: "m-1",
  max_context_size: 200000,
  name: "main",
  provider_type: "openai",
  display_name: null,
  extra_field: 1,
};

describe("records from the wire", () => {
  it("converts a session, leaving null and missing optional fields absent and dropping unknown ones", () => {
    // status is null and workspace_roots is missing: two different ways for an optional field to
    // be empty that must end the same.
    const session = sessionFromWire({
      session_id: "s1",
      title: "T",
      last_updated: "2024-05-01T10:00:00Z",
      status: null,
      is_running: false,
      work_dir: "/w",
      unknown: "x",
    });
    expect(session).toEqual({
      sessionId: "s1",
      title: "T",
      lastUpdated: new Date("2024-05-01T10:00:00Z"),
      isRunning: false,
      workDir: "/w",
    });
    // The equality above would also accept a status of undefined, so the key list is checked to
    // prove the property was never set.
    expect(Object.keys(session)).not.toContain("status");
    expect(Object.keys(session)).not.toContain("workspaceRoots");
    // A null or undefined record passes through as it came, which lets nested optional records be
    // converted without a test beforehand.
    expect(sessionFromWire(null)).toBeNull();
    expect(sessionFromWire(undefined)).toBeUndefined();
  });

  it("converts nested status and roots", () => {
    const session = sessionFromWire({
      session_id: "s1",
      title: "T",
      last_updated: "2024-05-01T10:00:00Z",
      status: { session_id: "s1", state: "busy", seq: 3, reason: null, updated_at: "2024-05-01T10:00:01Z" },
      workspace_roots: [{ root_id: "r1", name: "app", path: "/w/app", available: true }],
    });
    // Nested records follow the same rules as the outer one: reason was null and is gone, and
    // updated_at has become a Date.
    expect(session.status).toEqual({
      sessionId: "s1",
      state: "busy",
      seq: 3,
      updatedAt: new Date("2024-05-01T10:00:01Z"),
    });
    expect(session.workspaceRoots).toEqual([{ rootId: "r1", name: "app", path: "/w/app", available: true }]);
    // Roots are converted the same way under a workspace as under a session, and available keeps
    // its false instead of being dropped as empty.
    expect(
      workspaceFromWire({
        id: "w",
        name: "W",
        primary_root_id: "r1",
        roots: [{ root_id: "r1", name: "a", path: "/a", available: false }],
      }),
    ).toEqual({
      id: "w",
      name: "W",
      primaryRootId: "r1",
      roots: [{ rootId: "r1", name: "a", path: "/a", available: false }],
    });
  });

  it("turns capabilities into a set only when present", () => {
    const plain = modelInfoFromWire(model);
    expect(plain).toEqual({
      provider: "p",
      model: "m-1",
      maxContextSize: 200000,
      name: "main",
      providerType: "openai",
    });
    // Code that tests for the property with "in" relies on this; an empty set or an undefined
    // value would read as present.
    expect("capabilities" in plain).toBe(false);
    expect("displayName" in plain).toBe(false);
    const thinking = modelInfoFromWire({ ...model, capabilities: ["thinking", "vision"] });
    // The known constant and the bare text "vision" sit in one set, so a Set lookup works for
    // both.
    expect(thinking.capabilities).toEqual(new Set([ModelCapability.Thinking, "vision"]));
  });

  it("converts the global configuration and an update's answer", () => {
    const wire = {
      default_model: "main",
      default_thinking: true,
      default_thinking_effort: null,
      models: [model],
    };
    // Reused below as the expected nested config, so the update's answer must convert its
    // configuration exactly as the direct call does.
    const config = globalConfigFromWire(wire);
    expect("defaultThinkingEffort" in config).toBe(false);
    expect(config.models[0]?.name).toBe("main");
    // The skipped list is null on the wire and is therefore missing from the result, while the
    // restarted list is kept.
    expect(
      updateGlobalConfigResponseFromWire({
        config: wire,
        restarted_session_ids: ["a"],
        skipped_busy_session_ids: null,
      }),
    ).toEqual({ config, restartedSessionIds: ["a"] });
  });
});

describe("request records to the wire", () => {
  it("writes present fields under wire names, sends null as null and leaves absent ones out", () => {
    // Unlike reading, writing must keep null: it tells the server something different from a field
    // that was not sent.
    expect(updateGlobalConfigRequestToWire({ defaultThinkingEffort: null })).toEqual({
      default_thinking_effort: null,
    });
    // Compared as JSON text because stringify omits undefined properties, so this shows the body
    // as it would be sent, without default_thinking.
    expect(
      JSON.stringify(updateGlobalConfigRequestToWire({ defaultModel: "m", defaultThinking: undefined })),
    ).toBe('{"default_model":"m"}');
    expect(createSessionRequestToWire({ workDir: "/w", createDir: true, sessionKind: "chat" })).toEqual({
      work_dir: "/w",
      create_dir: true,
      session_kind: "chat",
    });
  });

  it("converts workspace roots only when an update gives them", () => {
    // With no roots given, none may be written: an empty list here would look like a request to
    // change them.
    expect(updateWorkspaceRequestToWire({ name: "N" })).toEqual({ name: "N" });
    // The root has no available field, and the wire form gains none; only its id changes name, to
    // root_id.
    expect(
      updateWorkspaceRequestToWire({ roots: [{ rootId: "r", name: "a", path: "/a" }], primaryRootId: "r" }),
    ).toEqual({ roots: [{ root_id: "r", name: "a", path: "/a" }], primary_root_id: "r" });
  });
});

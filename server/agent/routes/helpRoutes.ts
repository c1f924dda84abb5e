import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { InputReader } from "../http/inputReader.ts";

/** The stand-in server's own release notes, newest first. */
export const RELEASES = [
  {
    version: "1.45.0",
    description: "Workspaces and files",
    entries: [
      "Saved workspaces with several roots; overlapping roots are refused.",
      "Edit workspace files from Zept: saves carry a `base_hash` and a changed file answers 409.",
      "Git change statistics per root, untracked files included.",
    ],
  },
  {
    version: "1.44.0",
    description: "Configuration",
    entries: [
      "Edit `config.toml` in place; invalid TOML is refused and the file is kept as it was.",
      "Tool servers (MCP) can be added from the marketplace and checked.",
    ],
  },
  {
    version: "1.43.0",
    entries: ["Session streams replay their history on reconnect.", "Undo a turn and restore its files."],
  },
];

export function registerHelpRoutes(app: FastifyInstance, ctx: AgentContext): void {
  app.post("/api/feedback/", async (request) => {
    const reader = new InputReader(request.body, "body");
    const content = reader.string("content", { required: true, nonEmpty: true, maxLength: 20_000 });
    const sessionId = reader.string("session_id", { maxLength: 100 });
    reader.done();
    const id = ctx.feedback.record((content ?? "").trim(), sessionId ?? null);
    return { success: true, id };
  });

  app.get("/api/changelog/", async () => ({ releases: RELEASES }));
}

import type { FastifyInstance } from "fastify";
import type { AgentContext } from "../agentContext.ts";
import { InputReader } from "../http/inputReader.ts";

/** The stand-in server's own release notes, newest first. */
export const RELEASES = [
  {
    version: "1.45.0",
    description: "Workspaces and files",
    entries: [
      "Save a workspace with several folders and open sessions in it; a folder that lies inside another one of the workspace is refused.",
      "Edit the files of a session's folders in the Files pane. When the agent or another editor changed a file since you opened it, Zept says so and lets you reload it or overwrite it, so no change is lost unnoticed.",
      "See how many files changed in each folder since the last commit, new files included.",
    ],
  },
  {
    version: "1.44.0",
    description: "Configuration",
    entries: [
      "Edit `config.toml` in Settings; a text with a mistake in it is not saved, and the file stays as it was.",
      "Add tool servers (MCP) from the marketplace and check that they can start.",
    ],
  },
  {
    version: "1.43.0",
    entries: [
      "A conversation picks up where it was after the connection drops, with nothing missing.",
      "Undo a turn, and put back the files it changed.",
    ],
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

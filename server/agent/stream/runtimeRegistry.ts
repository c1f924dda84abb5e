import { type RuntimeDeps, SessionRuntime } from "./sessionRuntime.ts";

/** The live sessions: one runtime per session that has been connected to since the server started. */
export class RuntimeRegistry {
  private readonly runtimes = new Map<string, SessionRuntime>();
  openStreams = 0;

  constructor(private readonly deps: RuntimeDeps) {}

  get(sessionId: string): SessionRuntime | undefined {
    return this.runtimes.get(sessionId);
  }

  obtain(sessionId: string): SessionRuntime {
    let runtime = this.runtimes.get(sessionId);
    if (!runtime) {
      runtime = new SessionRuntime(sessionId, this.deps);
      this.runtimes.set(sessionId, runtime);
    }
    return runtime;
  }

  /** Sessions whose agent is up: a client is connected or a turn runs. */
  running(): SessionRuntime[] {
    return [...this.runtimes.values()].filter((runtime) => runtime.hasPeers || runtime.isBusy);
  }

  async remove(sessionId: string): Promise<void> {
    const runtime = this.runtimes.get(sessionId);
    this.runtimes.delete(sessionId);
    await runtime?.dispose();
  }

  async stopAll(): Promise<void> {
    await Promise.all(
      [...this.runtimes.values()].map((runtime) => runtime.dispose(1001, "Server shutting down")),
    );
    this.runtimes.clear();
  }
}

import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { readJsonFile, writeJsonFile } from "./jsonFile.ts";

/** A file as it was before the first edit of a turn. */
export interface FileSnapshot {
  path: string;
  existed: boolean;
  /** Base64 of the content; absent when the file did not exist. */
  content?: string;
}

/** Snapshots the agent takes before each edit, one file per turn: `snapshots/turn-{n}.json`. */
export class SnapshotStore {
  constructor(private readonly dir: string) {}

  private fileOf(turn: number): string {
    return join(this.dir, `turn-${turn}.json`);
  }

  forTurn(turn: number): FileSnapshot[] {
    return readJsonFile<FileSnapshot[]>(this.fileOf(turn), []);
  }

  /** Records the file's current state unless this turn already has it. */
  capture(turn: number, path: string): void {
    const snapshots = this.forTurn(turn);
    if (snapshots.some((snapshot) => snapshot.path === path)) return;
    const existed = existsSync(path);
    snapshots.push(
      existed ? { path, existed, content: readFileSync(path).toString("base64") } : { path, existed: false },
    );
    mkdirSync(this.dir, { recursive: true });
    writeJsonFile(this.fileOf(turn), snapshots);
  }

  /**
   * The state before turn `from`: for each file changed in that turn or a later one, its earliest
   * snapshot.
   */
  earliestFrom(from: number, turnCount: number): FileSnapshot[] {
    const seen = new Map<string, FileSnapshot>();
    for (let turn = from; turn < turnCount; turn++) {
      for (const snapshot of this.forTurn(turn)) {
        if (!seen.has(snapshot.path)) seen.set(snapshot.path, snapshot);
      }
    }
    return [...seen.values()];
  }

  static restore(snapshot: FileSnapshot): void {
    if (!snapshot.existed) {
      rmSync(snapshot.path, { force: true });
      return;
    }
    mkdirSync(dirname(snapshot.path), { recursive: true });
    writeFileSync(snapshot.path, Buffer.from(snapshot.content ?? "", "base64"));
  }
}

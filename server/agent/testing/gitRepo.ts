/*
 * Creates a git repository in a fresh temporary folder, writes the given files into it and returns
 * an object whose functions work on that folder. Writing changes only the working tree; commitAll
 * then stages and commits whatever is there. The folder stays on disk until the caller runs
 * remove.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gitEnvironment } from "../git/runGit.ts";

/** A throw-away git repository under the system's temporary folder, for tests. */
export interface TempRepo {
  dir: string;
  write: (path: string, content: string | Uint8Array) => string;
  git: (...args: string[]) => string;
  commitAll: (message?: string) => void;
  remove: () => void;
}

export function makeTempRepo(files: Record<string, string> = {}, commit = true): TempRepo {
  // The system's temporary folder can itself be a symbolic link, so the path is resolved to match
  // the real paths git prints.
  const dir = realpathSync(mkdtempSync(join(tmpdir(), "zept-repo-")));
  // Throws when git exits with a non-zero status, so a failed setup step stops the test.
  const git = (...args: string[]) =>
    execFileSync("git", ["-c", "user.name=Zept Test", "-c", "user.email=test@zept.invalid", ...args], {
      cwd: dir,
      env: gitEnvironment(),
      encoding: "utf8",
    });
  const write = (path: string, content: string | Uint8Array) => {
    const full = join(dir, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, content);
    return full;
  };
  git("init", "-q", "-b", "main");
  for (const [path, content] of Object.entries(files)) write(path, content);
  const commitAll = (message = "work") => {
    git("add", "-A");
    git("commit", "-q", "--allow-empty", "-m", message);
  };
  // With no files the repository has no commit yet, even when commit is true.
  if (commit && Object.keys(files).length > 0) commitAll("initial");
  return { dir, write, git, commitAll, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

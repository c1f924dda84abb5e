import { execFile } from "node:child_process";

export const GIT_TIMEOUT_MS = 10_000;
const MAX_OUTPUT_BYTES = 32 * 1024 * 1024;

/**
 * Git may only look at the folder it is started in: variables that point it at another repository,
 * index or configuration are dropped, it never prompts, and it takes no optional locks (so a status
 * read never races the user's own git).
 */
export function gitEnvironment(base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(base)) {
    if (!name.startsWith("GIT_")) env[name] = value;
  }
  env.GIT_TERMINAL_PROMPT = "0";
  env.GIT_OPTIONAL_LOCKS = "0";
  env.GIT_CONFIG_NOSYSTEM = "1";
  env.LC_ALL = "C";
  return env;
}

// A repository's own configuration must not make a read run programs of its choosing.
const SAFE_CONFIG = ["-c", "core.fsmonitor=false", "-c", "core.quotepath=off", "-c", "diff.external="];

export class GitError extends Error {
  constructor(
    message: string,
    readonly code: number | string | undefined,
    readonly stderr: string,
  ) {
    super(message);
    this.name = "GitError";
  }
}

/** Runs git with an argument list (never a shell) in `cwd`, giving its standard output as bytes. */
export function runGit(cwd: string, args: readonly string[], input?: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      "git",
      [...SAFE_CONFIG, ...args],
      {
        cwd,
        env: gitEnvironment(),
        encoding: "buffer",
        timeout: GIT_TIMEOUT_MS,
        maxBuffer: MAX_OUTPUT_BYTES,
        windowsHide: true,
      },
      (error, stdout, stderr) => {
        if (error) {
          const text = stderr.toString("utf8").trim();
          const code = (error as NodeJS.ErrnoException).code ?? undefined;
          const reason = error.killed ? `git timed out after ${GIT_TIMEOUT_MS} ms` : text || error.message;
          reject(new GitError(reason, code, text));
          return;
        }
        resolve(stdout);
      },
    );
    // Git may exit before reading its input (nothing to do); the broken pipe is not a failure of ours.
    child.stdin?.on("error", () => {});
    child.stdin?.end(input ?? "");
  });
}

export async function gitText(cwd: string, args: readonly string[], input?: string): Promise<string> {
  return (await runGit(cwd, args, input)).toString("utf8");
}

/** The top folder of the work tree that holds `dir`, or undefined when `dir` is in none (or git is missing). */
export async function workTreeTop(dir: string): Promise<string | undefined> {
  try {
    const top = (await gitText(dir, ["rev-parse", "--show-toplevel"])).trim();
    return top === "" ? undefined : top;
  } catch {
    return undefined;
  }
}

/** HEAD's commit, or the empty tree in a repository without commits, so diffs still have a base. */
export async function diffBase(dir: string): Promise<{ base: string; hasHead: boolean }> {
  try {
    await runGit(dir, ["rev-parse", "--verify", "--quiet", "HEAD^{commit}"]);
    return { base: "HEAD", hasHead: true };
  } catch {
    const empty = (await gitText(dir, ["hash-object", "-t", "tree", "--stdin"], "")).trim();
    return { base: empty, hasHead: false };
  }
}

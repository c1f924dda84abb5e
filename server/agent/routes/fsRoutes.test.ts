import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AgentHarness, startAgent } from "../testing/agentHarness.ts";
import { makeTempRepo, type TempRepo } from "../testing/gitRepo.ts";

const sha = (text: string | Uint8Array) => createHash("sha256").update(text).digest("hex");

let agent: AgentHarness;
let repo: TempRepo;
let outside: string;
let sessionId: string;

beforeEach(async () => {
  agent = await startAgent();
  repo = makeTempRepo({
    "README.md": "# Demo\n",
    "src/main.ts": "export const a = 1;\nexport const b = 2;\n",
    ".gitignore": "build/\n*.log\n",
  });
  outside = mkdtempSync(join(tmpdir(), "zept-outside-"));
  writeFileSync(join(outside, "secret.txt"), "top secret\n");
  sessionId = await agent.createSession({ work_dir: repo.dir });
});

afterEach(async () => {
  await agent.close();
  repo.remove();
  rmSync(outside, { recursive: true, force: true });
});

const query = (path: string, rootId = "root-1") =>
  `root_id=${encodeURIComponent(rootId)}&path=${encodeURIComponent(path)}`;
const tree = (path: string) => agent.api("GET", `/api/sessions/${sessionId}/fs/tree?${query(path)}`);
const read = (path: string) => agent.api("GET", `/api/sessions/${sessionId}/fs/file?${query(path)}`);
const diff = (path: string) => agent.api("GET", `/api/sessions/${sessionId}/fs/diff?${query(path)}`);
const save = (path: string, content: string, baseHash?: string) =>
  agent.api("PUT", `/api/sessions/${sessionId}/fs/file`, {
    root_id: "root-1",
    path,
    content,
    ...(baseHash === undefined ? {} : { base_hash: baseHash }),
  });
const stats = () => agent.api("GET", `/api/sessions/${sessionId}/git-diff?root_id=root-1`);

describe("workspace files over HTTP", () => {
  it("lists folders first, hides .git and marks ignored entries", async () => {
    repo.write("build/out.js", "x");
    repo.write("debug.log", "x");
    const top = await tree("");
    expect(top.status).toBe(200);
    expect(top.body.entries).toEqual([
      { name: "build", path: "build", type: "directory", gitignored: true },
      { name: "src", path: "src", type: "directory", gitignored: false },
      { name: ".gitignore", path: ".gitignore", type: "file", gitignored: false },
      { name: "debug.log", path: "debug.log", type: "file", gitignored: true },
      { name: "README.md", path: "README.md", type: "file", gitignored: false },
    ]);
    expect((await tree("src")).body.entries).toEqual([
      { name: "main.ts", path: "src/main.ts", type: "file", gitignored: false },
    ]);
    expect((await tree("README.md")).status).toBe(400);
    expect((await tree("nope")).status).toBe(404);
  });

  it("reads, diffs and saves a file, with the hash guarding each save", async () => {
    const original = "export const a = 1;\nexport const b = 2;\n";
    const file = await read("src/main.ts");
    expect(file.body).toMatchObject({
      path: "src/main.ts",
      content: original,
      size: original.length,
      hash: sha(original),
      truncated: false,
      binary: false,
      read_only: false,
    });
    expect((await diff("src/main.ts")).body).toMatchObject({
      is_git_repo: true,
      status: "unchanged",
      additions: 0,
      deletions: 0,
    });

    const edited = "export const a = 1;\nexport const b = 3;\nexport const c = 4;\n";
    const saved = await save("src/main.ts", edited, file.body.hash);
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ hash: sha(edited), size: edited.length });
    expect(typeof saved.body.mtime).toBe("number");
    expect(readFileSync(join(repo.dir, "src/main.ts"), "utf8")).toBe(edited);
    expect((await diff("src/main.ts")).body).toMatchObject({
      status: "modified",
      original,
      modified: edited,
      additions: 2,
      deletions: 1,
      binary: false,
    });

    // The next save is based on the hash the save answered, not the one first read.
    expect((await save("src/main.ts", original, file.body.hash)).status).toBe(409);
    expect((await save("src/main.ts", original, saved.body.hash)).status).toBe(200);
    expect(readdirSync(join(repo.dir, "src"))).toEqual(["main.ts"]);
  });

  it("answers 409 with the current hash when the file changed on disk since it was read", async () => {
    const file = await read("README.md");
    writeFileSync(join(repo.dir, "README.md"), "# Changed by the agent\n");
    const refused = await save("README.md", "# Mine\n", file.body.hash);
    expect(refused).toEqual({
      status: 409,
      body: { detail: { currentHash: sha("# Changed by the agent\n") } },
    });
    expect(readFileSync(join(repo.dir, "README.md"), "utf8")).toBe("# Changed by the agent\n");
    // Overwriting on purpose: the current hash as the base.
    expect((await save("README.md", "# Mine\n", refused.body.detail.currentHash)).status).toBe(200);
  });

  it("serves large and binary files read-only and refuses to save them back", async () => {
    const large = `${"line of text\n".repeat(90_000)}`;
    repo.write("big.txt", large);
    const big = await read("big.txt");
    expect(big.body).toMatchObject({
      truncated: true,
      read_only: true,
      size: large.length,
      hash: sha(large),
    });
    expect(big.body.content.length).toBeLessThan(large.length);
    const refused = await save("big.txt", big.body.content, big.body.hash);
    expect(refused.status).toBe(400);
    expect(readFileSync(join(repo.dir, "big.txt"), "utf8")).toBe(large);

    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]);
    repo.write("logo.png", bytes);
    const binary = await read("logo.png");
    expect(binary.body).toMatchObject({ binary: true, read_only: true, content: "", hash: sha(bytes) });
    expect((await save("logo.png", "", binary.body.hash)).status).toBe(400);
    expect(readFileSync(join(repo.dir, "logo.png"))).toEqual(Buffer.from(bytes));
  });

  it("refuses paths that leave the root with 400, reading and writing nothing", async () => {
    symlinkSync(join(outside, "secret.txt"), join(repo.dir, "leak.txt"));
    symlinkSync(outside, join(repo.dir, "elsewhere"));
    const escapes = [
      "../outside.txt",
      "src/../../x",
      join(outside, "secret.txt"),
      "/etc/passwd",
      "C:/Windows/win.ini",
      "leak.txt",
      "elsewhere/secret.txt",
      "elsewhere/new.txt",
    ];
    for (const path of escapes) {
      for (const response of [
        await read(path),
        await diff(path),
        await tree(path),
        await save(path, "pwned"),
      ]) {
        expect(response.status, `${path}`).toBe(400);
        expect(JSON.stringify(response.body)).not.toContain("top secret");
      }
    }
    expect(readdirSync(outside)).toEqual(["secret.txt"]);
    expect(readFileSync(join(outside, "secret.txt"), "utf8")).toBe("top secret\n");
    // Links out of the root are not even listed.
    const names = (await tree("")).body.entries.map((entry: { name: string }) => entry.name);
    expect(names).not.toContain("leak.txt");
    expect(names).not.toContain("elsewhere");
    const listing = await fetch(`${agent.base}/api/sessions/${sessionId}/files/leak.txt?root_id=root-1`, {
      headers: { Authorization: "Bearer test-token-0123456789" },
    });
    expect(listing.status).toBe(400);
  });

  it("answers 400 for names the file system refuses and leaves no temporary file behind", async () => {
    for (const name of ["n".repeat(256), `src/${"é".repeat(128)}.ts`, "bad\0name.txt"]) {
      const response = await save(name, "text\n", "");
      expect([name.length, response.status, typeof response.body.detail]).toEqual([
        name.length,
        400,
        "string",
      ]);
    }
    const leftovers = [...readdirSync(repo.dir), ...readdirSync(join(repo.dir, "src"))].filter((entry) =>
      entry.endsWith(".zept-save"),
    );
    expect(leftovers).toEqual([]);
  });

  it("creates a new file only when told no file is expected, and 404s unknown roots", async () => {
    expect((await save("notes/new.md", "x")).status).toBe(404);
    expect((await save("new.md", "hello\n", "")).status).toBe(200);
    expect((await save("other.md", "x", sha("something"))).body).toEqual({ detail: { currentHash: "" } });
    expect((await diff("new.md")).body).toMatchObject({ status: "added", original: "", additions: 1 });
    expect(
      (await agent.api("GET", `/api/sessions/${sessionId}/fs/file?${query("README.md", "root-9")}`)).status,
    ).toBe(404);
  });

  it("confines each path to the root it names, also between the roots of one workspace", async () => {
    const other = makeTempRepo({ "lib.ts": "export {};\n" });
    try {
      symlinkSync(join(other.dir, "lib.ts"), join(repo.dir, "lib-link.ts"));
      const workspace = await agent.api("POST", "/api/workspaces", {
        name: "Two roots",
        roots: [
          { root_id: "app", path: repo.dir },
          { root_id: "lib", path: other.dir },
        ],
        primary_root_id: "app",
      });
      sessionId = await agent.createSession({ workspace_id: workspace.body.id });
      const inLib = await agent.api("GET", `/api/sessions/${sessionId}/fs/file?${query("lib.ts", "lib")}`);
      expect(inLib.body).toMatchObject({ root_id: "lib", content: "export {};\n" });
      const viaLink = await agent.api(
        "GET",
        `/api/sessions/${sessionId}/fs/file?${query("lib-link.ts", "app")}`,
      );
      expect(viaLink.status).toBe(400);
      expect(
        (await agent.api("GET", `/api/sessions/${sessionId}/git-diff?root_id=lib`)).body.is_git_repo,
      ).toBe(true);
    } finally {
      other.remove();
    }
  });

  it("counts git changes of the root after an edit, untracked files included", async () => {
    expect((await stats()).body).toEqual({
      is_git_repo: true,
      has_changes: false,
      total_additions: 0,
      total_deletions: 0,
      files: [],
      error: null,
    });
    writeFileSync(
      join(repo.dir, "src/main.ts"),
      "export const a = 1;\nexport const b = 5;\nexport const c = 6;\n",
    );
    repo.write("docs/guide.md", "one\ntwo\nthree");
    repo.write("build/ignored.js", "ignored\n");
    repo.write("gone.txt", "");
    repo.git("rm", "-q", "README.md");
    const body = (await stats()).body;
    expect(body).toMatchObject({
      is_git_repo: true,
      has_changes: true,
      total_additions: 5,
      total_deletions: 2,
    });
    expect(body.files).toEqual([
      { path: "docs/guide.md", additions: 3, deletions: 0, status: "untracked" },
      { path: "gone.txt", additions: 0, deletions: 0, status: "untracked" },
      { path: "README.md", additions: 0, deletions: 1, status: "deleted" },
      { path: "src/main.ts", additions: 2, deletions: 1, status: "modified" },
    ]);
  });

  it("reports a folder outside any repository as no git repository", async () => {
    const plain = mkdtempSync(join(tmpdir(), "zept-plain-"));
    try {
      writeFileSync(join(plain, "a.txt"), "a\n");
      sessionId = await agent.createSession({ work_dir: plain });
      expect((await stats()).body).toMatchObject({ is_git_repo: false, has_changes: false, files: [] });
      expect((await diff("a.txt")).body).toMatchObject({ is_git_repo: false, status: "unchanged" });
      expect((await tree("")).body.entries).toEqual([
        { name: "a.txt", path: "a.txt", type: "file", gitignored: false },
      ]);
    } finally {
      rmSync(plain, { recursive: true, force: true });
    }
  });
});

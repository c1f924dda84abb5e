/*
 * Checks the workspace files client against canned responses, without a server. The cases build a
 * client around a mock fetch, call its methods and look at the request that was sent, the
 * converted record or the error. A failed read rejects with `fs` and the status and a failed save
 * with `save` and the status, while a 409 on save becomes an `FsConflictError`.
 */
import { describe, expect, it, vi } from "vitest";
import { FsConflictError } from "./FsConflictError.ts";
import { createWorkspaceFilesApi, type FetchLike } from "./workspaceFilesApi.ts";

/**
 * The `Response` is built inside the mock so that a second call would get its own, since a body
 * can be read only once. `raw` sends the body as plain text, which lets a case answer with
 * something that is not JSON.
 */
function answering(status: number, body: unknown, raw = false) {
  return vi.fn<FetchLike>(async () => new Response(raw ? String(body) : JSON.stringify(body), { status }));
}

describe("workspace files requests", () => {
  it("escapes the session, root and path into the query and converts the tree", async () => {
    const fetch = answering(200, {
      entries: [
        { name: "src", path: "a b/src", type: "directory" },
        { name: "out.log", path: "a b/out.log", type: "file", gitignored: true },
      ],
    });
    const entries = await createWorkspaceFilesApi(fetch).listTree("s/1", "r&2", "a b");
    // Unescaped, the slash in `s/1` would split the session id into two path segments, and the `&`
    // in `r&2` would start a new query parameter.
    expect(fetch.mock.calls[0]?.[0]).toBe("/api/sessions/s%2F1/fs/tree?root_id=r%262&path=a%20b");
    expect(entries).toEqual([
      { name: "src", path: "a b/src", type: "directory" },
      { name: "out.log", path: "a b/out.log", type: "file", gitignored: true },
    ]);
  });

  it("fills the file's and the diff's missing fields with their defaults", async () => {
    // The body carries only `path`, so `rootId: "r"` can come only from the argument, and the
    // remaining fields are defaults.
    const file = await createWorkspaceFilesApi(answering(200, { path: "x.ts" })).readWorkspaceFile(
      "s",
      "r",
      "x.ts",
    );
    expect(file).toEqual({
      rootId: "r",
      path: "x.ts",
      content: "",
      size: 0,
      hash: "",
      truncated: false,
      binary: false,
      readOnly: false,
    });
    const readOnly = await createWorkspaceFilesApi(
      answering(200, { path: "x", content: "a", size: 1, hash: "h", read_only: true }),
    ).readWorkspaceFile("s", "r", "x");
    expect([readOnly.readOnly, readOnly.hash, readOnly.size]).toEqual([true, "h", 1]);

    const diff = await createWorkspaceFilesApi(
      answering(200, { path: "x.ts", is_git_repo: true }),
    ).readFileDiff("s", "r", "x.ts");
    expect(diff).toEqual({
      rootId: "r",
      path: "x.ts",
      isGitRepo: true,
      status: "unchanged",
      original: "",
      modified: "",
      additions: 0,
      deletions: 0,
      binary: false,
    });
  });

  it("fails a read with its status", async () => {
    // The error body is valid JSON, yet only the status ends up in the message.
    await expect(
      createWorkspaceFilesApi(answering(404, { detail: "x" })).listTree("s", "r", ""),
    ).rejects.toThrow("fs 404");
  });

  it("saves with the base hash and reads the conflict's current hash", async () => {
    const ok = answering(200, { hash: "h2", size: 3, mtime: 17 });
    await expect(
      createWorkspaceFilesApi(ok).saveWorkspaceFile("s 1", "r", "a/b", "abc", "h1"),
    ).resolves.toEqual({
      hash: "h2",
      size: 3,
      mtime: 17,
    });
    const [url, init] = ok.mock.calls[0] ?? [];
    expect(url).toBe("/api/sessions/s%201/fs/file");
    expect(init?.method).toBe("PUT");
    expect(new Headers(init?.headers).get("Content-Type")).toBe("application/json");
    expect(JSON.parse(String(init?.body))).toEqual({
      root_id: "r",
      path: "a/b",
      content: "abc",
      base_hash: "h1",
    });

    // The columns are status, body, whether it is sent as plain text, and the expected hash. An
    // empty hash must stay `""` and not turn into undefined, and an unreadable body must still
    // give a conflict.
    const cases: [number, unknown, boolean, string | undefined][] = [
      [409, { detail: { currentHash: "disk" } }, false, "disk"],
      [409, { detail: { currentHash: "" } }, false, ""],
      [409, { detail: "changed" }, false, undefined],
      [409, "<html>conflict</html>", true, undefined],
    ];
    for (const [status, body, raw, currentHash] of cases) {
      // Catching turns the rejection into a value, so its class and its fields can both be
      // checked. A save that wrongly resolved would fail the class check.
      const error = await createWorkspaceFilesApi(answering(status, body, raw))
        .saveWorkspaceFile("s", "r", "a", "x", "h")
        .catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(FsConflictError);
      expect(error).toMatchObject({ name: "FsConflictError", message: "conflict", currentHash });
    }
    await expect(
      createWorkspaceFilesApi(answering(500, {})).saveWorkspaceFile("s", "r", "a", "x", "h"),
    ).rejects.toThrow("save 500");
  });
});

/*
 * Exercises the typed clients, the session request builder, file downloads and token redaction
 * with fetch faked at the global level. Most checks look at both ends of a call: the address,
 * headers and body that were handed to fetch, and the converted value or error that came back.
 * Stored address and token are shared through localStorage, so the order of storing them and
 * reading a client matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { redactToken } from "../../platform/redactToken.ts";
import { apiClients } from "./apiClients.ts";
import { RequiredError, ResponseError } from "./apiErrors.ts";
import { buildCreateSessionRequest } from "./buildCreateSessionRequest.ts";
import { downloadSessionFile } from "./downloadSessionFile.ts";
import { saveAuthToken, setApiBase } from "./serverAddress.ts";
import { sessionFileUrl } from "./sessionFileUrl.ts";

/**
 * Takes a function, not a Response, so that each request gets a fresh body; one Response could be
 * read only once.
 */
function fakeFetch(answer: () => Response) {
  return vi.spyOn(globalThis, "fetch").mockImplementation(async () => answer());
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Picks one recorded request apart. Without a request at that index the fields are undefined, so
 * the following expectation fails with a clear difference instead of a destructuring error.
 * Wrapping the headers allows lookup by name in any letter case, whatever form they were passed
 * in.
 */
function call(fetchMock: ReturnType<typeof fakeFetch>, index = 0) {
  const [url, init] = fetchMock.mock.calls[index] ?? [];
  return { url, method: init?.method, headers: new Headers(init?.headers), body: init?.body };
}

// A token or address left in storage would change the URLs and headers of later tests.
afterEach(() => {
  localStorage.clear();
});

describe("typed operations", () => {
  it("lists sessions with only the given query parameters and converts the answer", async () => {
    // The wire answer uses snake case names and a date text; the expected session below has camel
    // case names and a Date.
    const fetchMock = fakeFetch(() =>
      json([{ session_id: "s1", title: "A", last_updated: "2024-01-01T00:00:00Z" }]),
    );
    const sessions = await apiClients.sessions.listSessionsApiSessionsGet({ limit: 100, offset: 0 });
    expect(call(fetchMock).url).toBe("/api/sessions/?limit=100&offset=0");
    expect(sessions).toEqual([
      { sessionId: "s1", title: "A", lastUpdated: new Date("2024-01-01T00:00:00Z") },
    ]);
    // Without parameters the path must end cleanly, with no trailing question mark.
    await apiClients.sessions.listSessionsApiSessionsGet();
    expect(call(fetchMock, 1).url).toBe("/api/sessions/");
  });

  it("uses the address and token stored at each read of a client", async () => {
    const fetchMock = fakeFetch(() => json({ default_model: "m", default_thinking: false, models: [] }));
    // This client is read before the address is stored, so its call below still goes to the bare
    // path. Only the second read of apiClients.config builds a client with the new address and
    // token, which is why clients shouldn't be held across a change of server.
    const sessions = apiClients.config;
    setApiBase("http://127.0.0.1:9");
    saveAuthToken("tok");
    await sessions.getGlobalConfigApiConfigGet();
    await apiClients.config.getGlobalConfigApiConfigGet();
    expect(call(fetchMock, 0).url).toBe("/api/config/");
    expect(call(fetchMock, 1).url).toBe("http://127.0.0.1:9/api/config/");
    expect(call(fetchMock, 1).headers.get("Authorization")).toBe("Bearer tok");
  });

  it("escapes path parameters and sends JSON bodies with their content type", async () => {
    // The id holds a slash on purpose: unescaped, "w/1" would split into two path segments and
    // address another route, so it must travel as "w%2F1".
    const fetchMock = fakeFetch(() => json({ id: "w/1", name: "N", primary_root_id: "r", roots: [] }));
    await apiClients.workspaces.updateWorkspaceApiWorkspacesWorkspaceIdPatch({
      workspaceId: "w/1",
      updateWorkspaceRequest: { name: "N" },
    });
    const sent = call(fetchMock);
    // Comparing the body as text also shows that the workspace id stays in the path and isn't
    // repeated in the JSON.
    expect([sent.url, sent.method, sent.headers.get("Content-Type"), sent.body]).toEqual([
      "/api/workspaces/w%2F1",
      "PATCH",
      "application/json",
      '{"name":"N"}',
    ]);
  });

  it("uploads a file as a multipart form with the one field file", async () => {
    const fetchMock = fakeFetch(() => json({ path: "/u/a.txt", filename: "a.txt", size: 1 }));
    const file = new File(["x"], "a.txt");
    const result = await apiClients.sessions.uploadSessionFileApiSessionsSessionIdFilesPost({
      sessionId: "s",
      file,
    });
    expect(result).toEqual({ path: "/u/a.txt", filename: "a.txt", size: 1 });
    const { url, body } = call(fetchMock);
    expect(url).toBe("/api/sessions/s/files");
    // The body reaches fetch as a FormData object, not as text, which lets fetch write the
    // multipart boundary itself.
    expect((body as FormData).get("file")).toBeInstanceOf(File);
  });

  it("gives a deleted session's body as JSON or text by its content type; the raw form keeps the answer", async () => {
    // The same operation is answered twice, first as JSON and then as plain text, to show that the
    // content type picks the reader.
    fakeFetch(() => json({ deleted: true }));
    expect(await apiClients.sessions.deleteSessionApiSessionsSessionIdDelete({ sessionId: "s" })).toEqual({
      deleted: true,
    });
    fakeFetch(() => new Response("gone", { headers: { "Content-Type": "text/plain" } }));
    // The raw form resolves before the body is read, so status and headers can be examined first
    // and value() called afterwards.
    const raw = await apiClients.sessions.deleteSessionApiSessionsSessionIdDeleteRaw({ sessionId: "s" });
    expect(raw.raw.status).toBe(200);
    expect(await raw.value()).toBe("gone");
  });

  it("fails a missing required parameter before sending", async () => {
    const fetchMock = fakeFetch(() => json({}));
    // The cast gets past the type check to imitate a caller whose id is missing at run time.
    const error = await apiClients.sessions
      .getSessionApiSessionsSessionIdGet({ sessionId: undefined as unknown as string })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequiredError);
    expect((error as RequiredError).message).toBe(
      'Required parameter "sessionId" was null or undefined when calling getSessionApiSessionsSessionIdGet().',
    );
    expect((error as RequiredError).field).toBe("sessionId");
    // Checking after sending would be too late, as the request would already have gone out with
    // "undefined" in its path.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("fails an error answer with the server's message and status", async () => {
    // The configuration logs each refused answer; the mock keeps that out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    fakeFetch(() => json({ detail: "Session not found" }, 404));
    const error = await apiClients.sessions
      .getSessionApiSessionsSessionIdGet({ sessionId: "x" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseError);
    // The server's text becomes the error's message, while the response stays attached so callers
    // can still branch on the status.
    expect([(error as ResponseError).message, (error as ResponseError).response.status]).toEqual([
      "Session not found",
      404,
    ]);
  });
});

describe("buildCreateSessionRequest", () => {
  // Arguments are held as lists so that one table covers both call forms. Note what vanishes: kind
  // "code", a false createDir, empty texts, and the folder fields beside a workspace id. createDir
  // and a kind other than "code" survive next to that id.
  it.each([
    ["a folder of kind code", ["/w", true, "code"], { workDir: "/w", createDir: true }],
    ["a folder of kind chat", ["/w", false, "chat"], { workDir: "/w", sessionKind: "chat" }],
    ["nothing", [], {}],
    [
      "a workspace wins over folders",
      [
        {
          workspaceId: "ws",
          workDir: "/w",
          workspaceName: "N",
          additionalDirs: ["/x"],
          createDir: true,
          sessionKind: "chat",
        },
      ],
      { workspaceId: "ws", createDir: true, sessionKind: "chat" },
    ],
    [
      "empty texts dropped, an empty list kept",
      [{ workDir: "", workspaceName: "", additionalDirs: [] }],
      { additionalDirs: [] },
    ],
  ])("%s", (_name, args, expected) => {
    // The overloads accept fixed argument lists, so the cast is needed to spread a row of varying
    // length.
    const build = buildCreateSessionRequest as (...a: unknown[]) => unknown;
    expect(build(...args)).toEqual(expected);
  });
});

describe("session files", () => {
  it("escapes the whole path as one component", () => {
    // The slash in the path becomes %2F, keeping the file path a single component. The ampersand
    // in the root id becomes %26; left alone it would end root_id at "r" and start another
    // parameter.
    expect(sessionFileUrl("s 1", "r&1", "src/main.rs")).toBe(
      "/api/sessions/s%201/files/src%2Fmain.rs?root_id=r%261",
    );
  });

  // Rows hold functions so that each Response is created when its own test sends the request.
  it.each([
    ["a 404 with a detail", () => json({ detail: "File not found" }, 404), "Download failed: File not found"],
    [
      "a detail echoing the address",
      () => json({ detail: "No file at /files/a?token=s3cret" }, 404),
      "Download failed: No file at /files/a?token=[redacted]",
    ],
    ["a body that is not JSON", () => new Response("<html>", { status: 404 }), "Download failed (HTTP 404)"],
  ])("reports %s", async (_name, answer, message) => {
    fakeFetch(answer);
    expect(await downloadSessionFile("s", "r", "a/b.txt")).toEqual({ ok: false, message });
  });

  it("reports a send failure without the token", async () => {
    // A rejected fetch stands for a request that got no answer at all, so there is no status to
    // show and the error's own text is used after redaction.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("could not reach /x?token=secret"));
    expect(await downloadSessionFile("s", "r", "a")).toEqual({
      ok: false,
      message: "Download failed: could not reach /x?token=[redacted]",
    });
  });

  it("saves the data under the path's last segment with the bearer header", async () => {
    saveAuthToken("tok");
    const fetchMock = fakeFetch(() => new Response("data"));
    // A fixed object address lets the revoke check below prove that the very address created is
    // the one released.
    const create = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:1");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const names: string[] = [];
    // A plain function is needed because an arrow function would not receive the clicked link as
    // this. The name is recorded during the click, since the link is removed right after it.
    // Replacing click also keeps the test page from trying to follow the address.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    expect(await downloadSessionFile("s", "r", "src/notes.md")).toEqual({ ok: true });
    expect(names).toEqual(["notes.md"]);
    // No server address is stored here; the relative path lands on the page's own origin, which
    // still counts as the token's server.
    expect(call(fetchMock).headers.get("Authorization")).toBe("Bearer tok");
    expect(create).toHaveBeenCalledOnce();
    // Both traces must be gone after a download: the object address, which would otherwise keep
    // the data in memory, and the temporary link.
    expect(revoke).toHaveBeenCalledWith("blob:1");
    expect(document.querySelector("a[download]")).toBeNull();
  });
});

describe("redactToken", () => {
  // The value is cut at an ampersand, a hash or a space, so what follows it survives. Names match
  // in any letter case, and access_token and refresh_token count too.
  it.each([
    ["/api/sessions/s/uploads/a?token=abc&x=1", "/api/sessions/s/uploads/a?token=[redacted]&x=1"],
    ["wss://h/stream?TOKEN=a%20b#f", "wss://h/stream?TOKEN=[redacted]#f"],
    [
      "https://h/cb?access_token=x refresh_token=y",
      "https://h/cb?access_token=[redacted] refresh_token=[redacted]",
    ],
    ["/api/plain", "/api/plain"],
  ])("%s", (text, expected) => {
    expect(redactToken(text)).toBe(expected);
  });
});

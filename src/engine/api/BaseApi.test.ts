/*
 * Checks query encoding, JSON media type detection, configuration defaults and the request path of
 * the base client. Requests go through a small subclass and a fake fetch function, so nothing
 * reaches the network and the tests can inspect the exact address, headers and body. Failures are
 * caught as values where several of their properties are checked.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiConfiguration, type FetchApi, type Middleware } from "./ApiConfiguration.ts";
import { FetchError, ResponseError } from "./apiErrors.ts";
import { BaseApi, isJsonMime, type RequestOpts } from "./BaseApi.ts";
import { querystring } from "./querystring.ts";

/**
 * Gives the tests a public way into the inherited request method.
 */
class TestApi extends BaseApi {
  call(context: RequestOpts) {
    return this.request(context);
  }
}

function api(
  fetchApi: FetchApi,
  middleware: Middleware[] = [],
  headers?: Record<string, string | undefined>,
) {
  return new TestApi(new ApiConfiguration({ basePath: "http://127.0.0.1:9", fetchApi, middleware, headers }));
}

describe("query encoding", () => {
  // Arrays and sets repeat their key, nested objects put the path in brackets, and an empty array
  // adds nothing, not even a stray "&". In the filter case, deep.n becomes filter[deep][n] before
  // its brackets are percent-encoded.
  it.each([
    [{ limit: 100, offset: 0, q: "two words" }, "limit=100&offset=0&q=two%20words"],
    [{ ids: ["a", "b&c"] }, "ids=a&ids=b%26c"],
    [{ tags: new Set(["x", "y"]) }, "tags=x&tags=y"],
    [{ at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, "at=2024-01-02T03%3A04%3A05.000Z"],
    [{ filter: { kind: "chat", deep: { n: 1 } } }, "filter%5Bkind%5D=chat&filter%5Bdeep%5D%5Bn%5D=1"],
    [{ empty: [], flag: true }, "flag=true"],
  ])("%j", (params, expected) => {
    expect(querystring(params)).toBe(expected);
  });
});

describe("isJsonMime", () => {
  // Case, parameters and a space before the semicolon don't matter, and a "+json" suffix counts as
  // JSON. "application/jsonp" guards against a plain prefix match.
  it.each([
    ["application/json", true],
    ["Application/JSON; charset=utf-8", true],
    ["application/problem+json", true],
    ["application/vnd.api+json ;v=1", true],
    ["text/plain", false],
    ["application/jsonp", false],
    ["", false],
  ])("%s", (mime, expected) => {
    expect(isJsonMime(mime)).toBe(expected);
  });
});

describe("ApiConfiguration", () => {
  it("falls back to the platform's HTTP client, no middleware and the standard query encoder", async () => {
    const config = new ApiConfiguration();
    // The spy is installed after the configuration is built, so this passes only because the
    // default looks up the global fetch when called.
    const fetchMock = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("ok"));
    expect(await (await config.fetchApi("/x", { method: "GET" })).text()).toBe("ok");
    expect(fetchMock).toHaveBeenCalledWith("/x", { method: "GET" });
    expect([config.basePath, config.middleware, config.queryParamsStringify]).toEqual(["", [], querystring]);
  });
});

describe("BaseApi", () => {
  it("builds the address, merges headers without empty entries and serialises JSON bodies only", async () => {
    const fetchApi = vi.fn<FetchApi>(async () => new Response("{}"));
    // X-Drop is "x" here and undefined in the first call. The call's value wins the merge and the
    // empty entry is then removed, which leaves X-Base and Content-Type.
    const client = api(fetchApi, [], { "X-Base": "1", "X-Drop": "x" });
    await client.call({
      path: "/api/p",
      method: "POST",
      query: { a: 1 },
      headers: { "Content-Type": "application/json", "X-Drop": undefined },
      body: { b: [1] },
    });
    // The same method with a text type: the string must arrive as it is, without the quotes JSON
    // would add.
    await client.call({
      path: "/api/p",
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: "raw",
    });
    const form = new FormData();
    form.append("file", new Blob(["x"]), "x.txt");
    await client.call({ path: "/api/p", method: "POST", body: form });

    const [url, init] = fetchApi.mock.calls[0] ?? [];
    expect(url).toBe("http://127.0.0.1:9/api/p?a=1");
    expect(init?.headers).toEqual({ "X-Base": "1", "Content-Type": "application/json" });
    expect(init?.body).toBe('{"b":[1]}');
    expect(fetchApi.mock.calls[1]?.[1]?.body).toBe("raw");
    expect(fetchApi.mock.calls[2]?.[1]?.body).toBe(form);
    // The platform must set this header itself, since it has to carry the boundary that separates
    // the form's parts.
    expect(new Headers(fetchApi.mock.calls[2]?.[1]?.headers).has("Content-Type")).toBe(false);
  });

  it("runs pre and post hooks in order and fails non-2xx answers with ResponseError", async () => {
    const order: string[] = [];
    // Echoes the address as the body and fails only for "/b", so the 500 proves that the first
    // hook's rewritten address was used.
    const fetchApi = vi.fn<FetchApi>(
      async (url) => new Response(url, { status: url.endsWith("/b") ? 500 : 200 }),
    );
    const client = api(fetchApi, [
      {
        pre: async ({ url, init }) => {
          order.push("pre1");
          return { url: url.replace("/a", "/b"), init };
        },
      },
      {
        // Resolves to undefined, which must keep the address set by the hook before it.
        pre: async () => {
          order.push("pre2");
        },
      },
      {
        // Replaces the body but keeps status 500, so the call still fails and the error has to
        // carry the replaced response.
        post: async ({ response }) => {
          order.push("post1");
          return new Response("replaced", { status: response.status });
        },
      },
    ]);
    // Turns the rejection into a value; a call that succeeded would fail the instance check below.
    const error = await client.call({ path: "/a", method: "GET" }).catch((e: unknown) => e);
    expect(order).toEqual(["pre1", "pre2", "post1"]);
    expect(error).toBeInstanceOf(ResponseError);
    expect((error as ResponseError).message).toBe("Response returned an error code");
    expect(await (error as ResponseError).response.text()).toBe("replaced");
  });

  it("turns a send failure into FetchError unless a hook answers, and rethrows non-errors", async () => {
    const cause = new TypeError("Failed to fetch");
    const failing = api(async () => Promise.reject(cause));
    const error = await failing.call({ path: "/x", method: "GET" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchError);
    // The original error must stay reachable, as the wrapper's message doesn't say what went
    // wrong.
    expect((error as FetchError).cause).toBe(cause);
    expect((error as FetchError).message).toBe(
      "The request failed and the interceptors did not return an alternative response",
    );

    // A response from onError takes the place of the failure, so the call resolves as if the send
    // had worked.
    const rescued = api(async () => Promise.reject(cause), [{ onError: async () => new Response("ok") }]);
    expect(await (await rescued.call({ path: "/x", method: "GET" })).text()).toBe("ok");

    // A rejected string isn't an Error, so it must come through unwrapped.
    const odd = api(async () => Promise.reject("plain text"));
    await expect(odd.call({ path: "/x", method: "GET" })).rejects.toBe("plain text");
  });
});

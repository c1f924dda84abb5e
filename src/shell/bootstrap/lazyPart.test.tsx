/*
 * Checks that lazyPart fetches its file once however preloads and a render combine, and that a
 * failed preload is forgotten. A mocked `load` counts the fetches, and `show` supplies the
 * Suspense boundary a lazy component needs.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPart } from "./lazyPart.tsx";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function show(part: ReturnType<typeof lazyPart<{ name: string }>>) {
  render(
    <Suspense fallback={<p>Loading</p>}>
      <part.Component name="Ada" />
    </Suspense>,
  );
}

afterEach(cleanup);

describe("lazyPart", () => {
  it.each([
    ["rendered without a preload", 0],
    ["preloaded once", 1],
    ["preloaded again and again", 3],
  ])("fetches its file once when %s", async (_case, preloads) => {
    const load = vi.fn(async () => Greeting);
    const part = lazyPart(load);
    // Creating the part fetches nothing; a preload or the first render does.
    expect(load).not.toHaveBeenCalled();
    // The preloads run back to back before the first promise settles, so they have to share the
    // one in flight.
    for (let i = 0; i < preloads; i++) part.preload();
    show(part);
    expect(await screen.findByText("Hello Ada")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed preload, so the first render fetches again", async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module: /zept/assets/a.js"))
      .mockResolvedValue(Greeting);
    const part = lazyPart(load);
    part.preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The failed preload reports nothing by itself: no unhandled rejection.
    await Promise.resolve();
    show(part);
    expect(await screen.findByText("Hello Ada")).toBeInTheDocument();
    // The failed preload and the render's own fetch make two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Mounts a small root with one child to check an order that is easy to break. React runs a child's
 * effects before its parent's, so `useAddressToken` has to adopt the token while `Root` renders;
 * an effect in `Root` would come after `Screen` had asked.
 */
import { cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, expect, it } from "vitest";
import { clearAuthToken, getAuthToken } from "../../engine/api/serverAddress.ts";
import { useAddressToken } from "./useAddressSession.ts";

// What the screen below the root found stored when its effect asked.
const seen: (string | null)[] = [];

function Screen() {
  useEffect(() => {
    seen.push(getAuthToken());
  }, []);
  return null;
}

function Root() {
  useAddressToken();
  return <Screen />;
}

afterEach(() => {
  cleanup();
  clearAuthToken();
  window.history.replaceState(null, "", "/");
});

it("stores the address's token before the screens below ask the server from their effects", () => {
  window.history.replaceState(null, "", "/zept/?token=from-address&view=1");
  render(<Root />);
  expect(seen).toEqual(["from-address"]);
  // Adopting removes `token` alone; the unrelated `view=1` stays.
  expect(window.location.search).toBe("?view=1");
});

/*
 * Renders a single session row and drives it as a user would, through its accessible roles and
 * names. The tests cover how a rename ends, which entries the menu offers, the confirmation before
 * deleting, and the switch from button to checkbox in select mode. Each test gets a fresh row and
 * fresh action mocks from one helper, then checks which callback received the id.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { SessionRow, type SessionRowProps } from "./SessionRow.tsx";
import { sessionActions } from "./sidebarFixtures.ts";

// A row left over from the previous test would make the single-match role queries find two
// elements and throw.
afterEach(cleanup);

/**
 * The overrides are spread last, so they win over the defaults. The returned actions are the ones
 * the row uses unless a test overrides them too.
 */
function show(props: Partial<SessionRowProps> = {}) {
  const actions = sessionActions();
  render(<SessionRow id="s1" title="Fix the build" selected={false} actions={actions} {...props} />);
  return { actions, user: userEvent.setup() };
}

/**
 * The menu appears after the click, so it is awaited with a find query instead of read at once.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "Session actions" }));
  return screen.findByRole("menu");
}

describe("renaming", () => {
  // Each case gives a name, the keys to type and the arguments expected by onRename, with null for
  // no call at all.
  it.each([
    ["a new title, trimmed, on Enter", "  Ship it  {Enter}", ["s1", "Ship it"]],
    ["the same title", "Fix the build{Enter}", null],
    ["blanks", "   {Enter}", null],
  ])("sends %s", async (_name, typed, expected) => {
    const { user, actions } = show();
    await user.click(within(await openMenu(user)).getByRole("menuitem", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "Rename session" });
    expect(field).toHaveFocus();
    // The field opens with the current title in it; without clearing, the typed text would be
    // added to that title.
    await user.clear(field);
    await user.type(field, typed);
    // "Exactly once" matters because Enter removes the field, and a blur that follows must not
    // send the name again.
    if (expected) expect(actions.onRename).toHaveBeenCalledExactlyOnceWith(...expected);
    else expect(actions.onRename).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("commits on losing focus and drops the draft on Escape", async () => {
    const { user, actions } = show();
    await user.click(within(await openMenu(user)).getByRole("menuitem", { name: "Rename" }));
    // The draft reads "Fix the build now" when Escape discards it.
    await user.type(screen.getByRole("textbox"), " now{Escape}");
    expect(actions.onRename).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Fix the build" })).toBeInTheDocument();

    await user.click(within(await openMenu(user)).getByRole("menuitem", { name: "Rename" }));
    // A second rename must start from the title, not from the draft dropped before.
    expect(screen.getByRole("textbox")).toHaveValue("Fix the build");
    await user.type(screen.getByRole("textbox"), "!");
    // Tabbing away blurs the field, which commits without Enter.
    await user.tab();
    expect(actions.onRename).toHaveBeenCalledExactlyOnceWith("s1", "Fix the build!");
  });
});

describe("the row menu", () => {
  it("asks before deleting, naming the session", async () => {
    const { user, actions } = show();
    await user.click(within(await openMenu(user)).getByRole("menuitem", { name: "Delete" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Delete this session?");
    expect(dialog).toHaveTextContent(
      "“Fix the build” and its conversation will be permanently removed. This cannot be undone.",
    );
    // Cancelling first and then confirming on the same row shows that the menu entry alone deletes
    // nothing.
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(actions.onDelete).not.toHaveBeenCalled();
    await user.click(within(await openMenu(user)).getByRole("menuitem", { name: "Delete" }));
    await user.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    expect(actions.onDelete).toHaveBeenCalledWith("s1");
  });

  it.each([
    [false, ["Rename", "Archive", "Delete"], "onArchive"],
    [true, ["Unarchive", "Delete"], "onUnarchive"],
  ] as const)("offers the moves of an archived=%s row", async (archived, items, action) => {
    const { user, actions } = show({ archived });
    const menu = await openMenu(user);
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((entry) => entry.textContent),
    ).toEqual(items);
    // The entry before the last is the one that moves the session: "Archive" in the first case,
    // "Unarchive" in the second.
    await user.click(within(menu).getByRole("menuitem", { name: items.at(-2) }));
    expect(actions[action]).toHaveBeenCalledWith("s1");
  });
});

describe("selecting", () => {
  it.each([
    [false, "button", "onSelect"],
    [true, "checkbox", "onToggleSelect"],
  ] as const)("with selectable=%s the row is a %s that calls %s", async (selectable, role, called) => {
    // Collects the ids in plain arrays, so one comparison checks both the argument and the number
    // of calls.
    const calls = { onSelect: [] as string[], onToggleSelect: [] as string[] };
    const { user } = show({
      selectable,
      onSelect: (id) => calls.onSelect.push(id),
      onToggleSelect: (id) => calls.onToggleSelect.push(id),
    });
    await user.click(screen.getByRole(role, { name: "Fix the build" }));
    expect(calls[called]).toEqual(["s1"]);
    // The other handler must stay silent, so a click never both opens and ticks a session.
    expect(calls[called === "onSelect" ? "onToggleSelect" : "onSelect"]).toEqual([]);
    // The actions button must be absent exactly when the row is selectable.
    expect(screen.queryByRole("button", { name: "Session actions" }) === null).toBe(selectable);
  });
});

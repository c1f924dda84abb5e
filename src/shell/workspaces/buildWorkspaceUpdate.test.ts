/*
 * Runs buildWorkspaceUpdate over one three-root workspace and checks both what it returns and what
 * it refuses. Accepted edits go through shape, which reduces the wire body to name, primary and
 * root order, while refused ones are matched by their error text. The last two tests cover the
 * full wire form with an untouched input, and an action type outside the union.
 */
import { describe, expect, it } from "vitest";
import { buildWorkspaceUpdate, type WorkspaceEditAction } from "./buildWorkspaceUpdate.ts";
import type { SidebarWorkspace } from "./sidebarTypes.ts";

/**
 * Name and path follow from the id, so "b" gives the name "B" and the path "/p/b".
 */
const root = (id: string) => ({ id, name: id.toUpperCase(), path: `/p/${id}` });

/**
 * The blanks around the name and the slash ending the last path make normalising visible even in
 * edits that touch neither. The tests share this object, so vary it by spreading rather than by
 * assignment.
 */
const abc: SidebarWorkspace = {
  id: "w1",
  name: " Project ",
  primaryRootId: "a",
  roots: [root("a"), root("b"), { ...root("c"), path: "/p/c/" }],
};

/**
 * Root names and paths are left out here, so only the wire form test below would notice a change
 * in them.
 */
function shape(body: ReturnType<typeof buildWorkspaceUpdate>) {
  return { name: body.name, primary: body.primary_root_id, order: body.roots.map((r) => r.root_id) };
}

describe("buildWorkspaceUpdate", () => {
  it.each<[string, WorkspaceEditAction, { name: string; primary: string; order: string[] }]>([
    [
      "rename trims the name",
      { type: "rename", name: "  New  " },
      { name: "New", primary: "a", order: ["a", "b", "c"] },
    ],
    [
      "removing the primary root makes the next one primary",
      { type: "remove-root", rootId: "a" },
      { name: "Project", primary: "b", order: ["b", "c"] },
    ],
    [
      "removing another root keeps the primary",
      { type: "remove-root", rootId: "b" },
      { name: "Project", primary: "a", order: ["a", "c"] },
    ],
    [
      "moving the last root to the front",
      { type: "move-root", rootId: "c", toIndex: 0 },
      { name: "Project", primary: "a", order: ["c", "a", "b"] },
    ],
    [
      "moving the first root to the end",
      { type: "move-root", rootId: "a", toIndex: 2 },
      { name: "Project", primary: "a", order: ["b", "c", "a"] },
    ],
    [
      "set-primary",
      { type: "set-primary", rootId: "c" },
      { name: "Project", primary: "c", order: ["a", "b", "c"] },
    ],
  ])("%s", (_label, action, expected) => {
    expect(shape(buildWorkspaceUpdate(abc, action))).toEqual(expected);
  });

  // With three roots the valid positions are 0 to 2, so 3 is already out of range. The last three
  // rows pair an acceptable edit with a workspace that fails validation, which runs before the
  // action is looked at.
  it.each<[string, SidebarWorkspace, WorkspaceEditAction, string]>([
    ["a blank new name", abc, { type: "rename", name: "   " }, "Workspace name is required"],
    [
      "removing the only root",
      { ...abc, roots: [root("a")] },
      { type: "remove-root", rootId: "a" },
      "The last root cannot be removed",
    ],
    [
      "removing an unknown root",
      abc,
      { type: "remove-root", rootId: "z" },
      "The workspace root was not found",
    ],
    [
      "moving an unknown root",
      abc,
      { type: "move-root", rootId: "z", toIndex: 0 },
      "The workspace root was not found",
    ],
    [
      "moving to the root count",
      abc,
      { type: "move-root", rootId: "a", toIndex: 3 },
      "The workspace root position is invalid",
    ],
    [
      "moving below 0",
      abc,
      { type: "move-root", rootId: "a", toIndex: -1 },
      "The workspace root position is invalid",
    ],
    [
      "moving to a fraction",
      abc,
      { type: "move-root", rootId: "a", toIndex: 0.5 },
      "The workspace root position is invalid",
    ],
    ["an unknown primary", abc, { type: "set-primary", rootId: "z" }, "The workspace root was not found"],
    [
      "a workspace without a name",
      { ...abc, name: " " },
      { type: "set-primary", rootId: "b" },
      "Workspace name is required",
    ],
    [
      "a workspace without roots",
      { ...abc, roots: [] },
      { type: "rename", name: "X" },
      "A workspace must have at least one root",
    ],
    [
      "a primary id matching no root",
      { ...abc, primaryRootId: "z" },
      { type: "rename", name: "X" },
      "The primary root was not found",
    ],
  ])("refuses %s", (_label, workspace, action, message) => {
    expect(() => buildWorkspaceUpdate(workspace, action)).toThrow(message);
  });

  it("sends the whole workspace in wire form with normalised paths, and leaves its input alone", () => {
    // The copy has to be taken before the call: comparing abc with itself afterwards would pass
    // even if the call had changed it.
    const before = structuredClone(abc);
    expect(buildWorkspaceUpdate(abc, { type: "set-primary", rootId: "b" })).toEqual({
      name: "Project",
      primary_root_id: "b",
      roots: [
        { root_id: "a", name: "A", path: "/p/a" },
        { root_id: "b", name: "B", path: "/p/b" },
        { root_id: "c", name: "C", path: "/p/c" },
      ],
    });
    expect(abc).toEqual(before);
  });

  it("yields the validated workspace for an action it does not know", () => {
    // The double cast gets past the union type. At run time no case matches and the switch has no
    // default, so the validated values go out unedited.
    const unknown = { type: "add-root", rootId: "d" } as unknown as WorkspaceEditAction;
    expect(shape(buildWorkspaceUpdate(abc, unknown))).toEqual({
      name: "Project",
      primary: "a",
      order: ["a", "b", "c"],
    });
  });
});

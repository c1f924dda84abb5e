/*
 * Renders the home composer with mock callbacks and drives it through typing, drops, pastes and
 * menu clicks, then checks what the callbacks receive and what stays on screen. Each test calls
 * renderComposer for its own props and user-event instance; dropFiles puts attachments in and
 * chipNames reads them back from the rendered list. The composer preference store and the toast
 * spy live outside the rendered tree, so both are set up again before each test, while the tree
 * itself is unmounted after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../ui/kit/Toaster.tsx";
import { useComposerPrefs } from "../../ui/kit/useComposerPrefs.ts";
import type { HeroScope } from "./HeroScope.ts";
import { HomeComposer, type HomeComposerProps } from "./HomeComposer.tsx";

// The model picker's own configuration holder is not under test here.
vi.mock("../../engine/config/useGlobalConfig.ts", () => ({
  // Vitest hoists the mock above the imports, so the composer's modules load with this stub
  // already in place. No test here depends on a model, so a null config is enough, and update
  // resolves without doing anything.
  useGlobalConfig: () => ({ config: null, update: async () => ({}) }),
}));

const MiB = 1024 * 1024;

/**
 * A File takes its size from its content, through a getter on the prototype. The own property
 * defined here shadows that getter, so a file can report 50 MiB while holding a single character.
 */
function sized(name: string, type: string, bytes: number): File {
  const file = new File(["x"], name, { type });
  Object.defineProperty(file, "size", { value: bytes });
  return file;
}

const FOLDER: HeroScope = { type: "folder", path: "/home/me/app" };

/**
 * The overrides are spread last, so a test replaces just the props it cares about. The mocks are
 * created on each call, which keeps call counts separate between tests. The returned prompt
 * element can be used throughout a test because the composer keeps the same textarea mounted.
 */
function renderComposer(overrides: Partial<HomeComposerProps> = {}) {
  const props: HomeComposerProps = {
    scope: FOLDER,
    onScopeChange: vi.fn(),
    onStartSession: vi.fn(),
    onOpenFolder: vi.fn(),
    onSetupWorkspace: vi.fn(),
    onOpenTools: vi.fn(),
    workDirs: [],
    recents: [],
    workspaces: [],
    ...overrides,
  };
  const user = userEvent.setup();
  render(<HomeComposer {...props} />);
  return { user, props, prompt: screen.getByRole("textbox", { name: "Task" }) };
}

/**
 * user-event has no file drop, so the event is fired directly with a hand-made dataTransfer. The
 * composer's drop handler reads files from it; types mirrors what a browser sets for a file drag.
 */
function dropFiles(target: HTMLElement, files: File[]) {
  fireEvent.drop(target, { dataTransfer: { files, types: ["Files"] } });
}

/**
 * The composer renders no list at all without attachments, so a missing list means an empty
 * result, not an error. The remove button holds just an icon and an aria-label, so a chip's text
 * content is exactly its file name.
 */
function chipNames(): string[] {
  const list = screen.queryByRole("list", { name: "Attachments" });
  return list
    ? within(list)
        .getAllByRole("listitem")
        .map((item) => item.textContent ?? "")
    : [];
}

let errorToast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The mocked return value replaces the real toast call, so nothing is displayed and the tests
  // read the messages from the spy.
  errorToast = vi.spyOn(toast, "error").mockReturnValue(0);
  // The store outlives the rendered component. Without this reset, the test that switches to
  // Cmd+Enter would change what Enter does in the tests after it.
  useComposerPrefs.setState({ submitWithCmdEnter: false });
});
afterEach(cleanup);

describe("starting a session", () => {
  it("refuses an empty start with a toast and hands nothing over", async () => {
    const { user, props, prompt } = renderComposer();
    // Three spaces trim to an empty string, so this covers the blank prompt as well as the empty
    // one.
    await user.type(prompt, "   ");
    await user.click(screen.getByRole("button", { name: "Start session" }));
    expect(errorToast).toHaveBeenCalledWith("Type a prompt (or attach a file) to start a session");
    expect(props.onStartSession).not.toHaveBeenCalled();
  });

  it("hands over the trimmed text, mode, scope and files, and keeps them on screen", async () => {
    const { user, props, prompt } = renderComposer();
    const notes = sized("notes.txt", "text/plain", 10);
    dropFiles(prompt, [notes]);
    await user.type(prompt, "  fix the build ");
    await user.click(screen.getByRole("button", { name: "Start session" }));
    expect(props.onStartSession).toHaveBeenCalledWith("fix the build", "build", FOLDER, [notes]);
    // Trimming applies to the value handed over, not to the field: the callback gets "fix the
    // build" while the box still holds the surrounding spaces.
    expect(prompt).toHaveValue("  fix the build ");
    expect(chipNames()).toEqual(["notes.txt"]);
  });

  it("starts with files alone", async () => {
    const { user, props, prompt } = renderComposer({ scope: { type: "home" } });
    const shot = sized("shot.png", "image/png", MiB);
    dropFiles(prompt, [shot]);
    // Nothing was typed, so the text is "", but one attached file is enough to pass the empty
    // check.
    await user.click(screen.getByRole("button", { name: "Start session" }));
    expect(props.onStartSession).toHaveBeenCalledWith("", "build", { type: "home" }, [shot]);
  });
});

describe("keys in the prompt box", () => {
  it("Enter starts and Shift+Enter breaks the line with the Enter preference", async () => {
    const { user, props, prompt } = renderComposer();
    // Shift is held just around Enter, so the line break comes from the textarea's own behaviour
    // between the two typed words.
    await user.type(prompt, "one{Shift>}{Enter}{/Shift}two");
    expect(prompt).toHaveValue("one\ntwo");
    expect(props.onStartSession).not.toHaveBeenCalled();
    await user.keyboard("{Enter}");
    expect(props.onStartSession).toHaveBeenCalledWith("one\ntwo", "build", FOLDER, []);
    // The starting Enter has its default prevented; otherwise the value would have gained a
    // trailing newline.
    expect(prompt).toHaveValue("one\ntwo");
  });

  it("with the Cmd+Enter preference only Enter with Cmd or Ctrl starts", async () => {
    // Set before rendering, so the composer reads this preference from its first render on.
    useComposerPrefs.setState({ submitWithCmdEnter: true });
    const { user, props, prompt } = renderComposer();
    await user.type(prompt, "a{Enter}b");
    expect(prompt).toHaveValue("a\nb");
    expect(props.onStartSession).not.toHaveBeenCalled();
    // Starting does not clear the prompt, so the second shortcut still finds text to send and the
    // count reaches two, one for Ctrl and one for Cmd.
    await user.keyboard("{Control>}{Enter}{/Control}");
    await user.keyboard("{Meta>}{Enter}{/Meta}");
    expect(props.onStartSession).toHaveBeenCalledTimes(2);
  });

  it("never starts while an input method is composing", () => {
    const { props, prompt } = renderComposer();
    // The prompt must hold text here. With an empty one the callback would stay uncalled for
    // another reason, and the check below would prove nothing about composing.
    fireEvent.change(prompt, { target: { value: "にほん" } });
    fireEvent.keyDown(prompt, { key: "Enter", isComposing: true });
    // This event leaves isComposing unset, so it exercises the keyCode fallback by itself.
    fireEvent.keyDown(prompt, { key: "Enter", keyCode: 229 });
    expect(props.onStartSession).not.toHaveBeenCalled();
  });

  it("Shift+Tab toggles build and plan and keeps the focus", async () => {
    const { user, props, prompt } = renderComposer();
    await user.type(prompt, "plan it");
    await user.keyboard("{Shift>}{Tab}{/Shift}");
    // The browser's default for Shift+Tab moves focus to the previous control, so keeping it shows
    // that the default was prevented.
    expect(prompt).toHaveFocus();
    // The button is found by its fixed aria-label, while its visible text carries the current
    // mode.
    expect(screen.getByRole("button", { name: "Mode" })).toHaveTextContent("Plan");
    await user.keyboard("{Enter}");
    expect(props.onStartSession).toHaveBeenLastCalledWith("plan it", "plan", FOLDER, []);
    await user.keyboard("{Shift>}{Tab}{/Shift}");
    expect(prompt).toHaveFocus();
    expect(screen.getByRole("button", { name: "Mode" })).toHaveTextContent("Build");
  });
});

describe("attachments", () => {
  it("attaches pasted files instead of text, and pastes text as usual", async () => {
    const { user, prompt } = renderComposer();
    await user.click(prompt);
    await user.paste("hello");
    expect(prompt).toHaveValue("hello");
    const shot = sized("paste.png", "image/png", MiB);
    // fireEvent returns false when a handler called preventDefault on the event. That is what
    // keeps a browser from also inserting the clipboard's text, here "paste.png", into the prompt.
    const event = fireEvent.paste(prompt, { clipboardData: { files: [shot], getData: () => "paste.png" } });
    expect(event).toBe(false);
    expect(prompt).toHaveValue("hello");
    expect(chipNames()).toEqual(["paste.png"]);
  });

  it("keeps what fits when a drop runs into the count limit, reporting it once", () => {
    const { prompt } = renderComposer();
    // Eight files leave room for one under the limit of nine. Of the next three, img1.png is taken
    // and the other two are refused, with one message for both.
    dropFiles(
      prompt,
      Array.from({ length: 8 }, (_, i) => sized(`d${i}.txt`, "text/plain", 1)),
    );
    dropFiles(
      prompt,
      [1, 2, 3].map((i) => sized(`img${i}.png`, "image/png", MiB)),
    );
    expect(chipNames()).toHaveLength(9);
    expect(chipNames().at(-1)).toBe("img1.png");
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(errorToast).toHaveBeenCalledWith("Attachment limit is 9 files");
  });

  it("counts two batches of one moment against each other", () => {
    const { prompt } = renderComposer();
    // The outer act holds back rendering until both drops have run, so the second handler still
    // belongs to the render before the first drop. It can count the first 50 MiB just through the
    // ref the composer updates at once; 50 MiB fits alone, 100 MiB together does not.
    act(() => {
      dropFiles(prompt, [sized("a.pdf", "application/pdf", 50 * MiB)]);
      dropFiles(prompt, [sized("b.pdf", "application/pdf", 50 * MiB)]);
    });
    expect(chipNames()).toEqual(["a.pdf"]);
    expect(errorToast).toHaveBeenCalledWith("Attachments exceed the total size limit");
  });

  it("removes one chip, even among files of the same name", async () => {
    const { user, props, prompt } = renderComposer();
    const first = sized("same.txt", "text/plain", 1);
    const second = sized("same.txt", "text/plain", 2);
    dropFiles(prompt, [first, second]);
    const removers = screen.getAllByRole("button", { name: "Remove same.txt" });
    // Both buttons carry the same label, so the first is chosen by position. The remaining chip
    // looks identical, which is why the files handed over are checked as well.
    await user.click(removers[0] as HTMLElement);
    expect(chipNames()).toEqual(["same.txt"]);
    await user.type(prompt, "go{Enter}");
    expect(props.onStartSession).toHaveBeenCalledWith("go", "build", FOLDER, [second]);
  });

  it("takes the chooser's files and resets it so the same file can be chosen again", async () => {
    const { user } = renderComposer();
    // The input is hidden and therefore outside the role queries, so it is reached by its test id.
    const input = screen.getByTestId("home-file-input") as HTMLInputElement;
    const file = sized("spec.md", "text/markdown", 5);
    await user.upload(input, file);
    // A browser reports no change when the same file is chosen while still selected, so the value
    // has to be empty before the second upload. That upload adds a second chip, since equal files
    // are not merged.
    expect(input.value).toBe("");
    await user.upload(input, file);
    expect(chipNames()).toEqual(["spec.md", "spec.md"]);
  });
});

describe("the + and mode menus", () => {
  async function openPlus(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole("button", { name: "Add context, modes, and tools" }));
    // The find query waits, so callers get the menu once it is on screen.
    return screen.findByRole("menu");
  }

  it("shows the three sections with unfinished rows disabled", async () => {
    const { user } = renderComposer();
    const menu = await openPlus(user);
    for (const title of ["Modes", "Context", "Tools"])
      expect(within(menu).getByText(title)).toBeInTheDocument();
    for (const label of ["Ask", "Debug", "Git", "Past Chats"]) {
      // The pattern is anchored at the start and open at the end because the row's name may go on
      // after the label, for example with its "Soon" badge.
      const row = within(menu).getByRole("menuitem", { name: new RegExp(`^${label}`) });
      expect(row).toHaveAttribute("aria-disabled", "true");
      expect(row).toHaveTextContent("Soon");
    }
    expect(within(menu).getByRole("menuitem", { name: /^Git/ })).toHaveAttribute(
      "title",
      "Needs a git-context endpoint (the agent can run git itself)",
    );
  });

  it("sets the mode from either menu", async () => {
    const { user } = renderComposer();
    await user.click(within(await openPlus(user)).getByRole("menuitem", { name: /^Plan/ }));
    const modeButton = screen.getByRole("button", { name: "Mode" });
    expect(modeButton).toHaveTextContent("Plan");
    await user.click(modeButton);
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((row) => row.textContent),
    ).toEqual(["Build", "Plan", "AskSoon", "DebugSoon"]);
    // getByLabelText throws when it finds more than one match, so this also shows that a single
    // row is marked as selected.
    expect(within(menu).getByRole("menuitem", { name: /^Plan/ })).toContainElement(
      within(menu).getByLabelText("Selected"),
    );
    await user.click(within(menu).getByRole("menuitem", { name: /^Build/ }));
    expect(modeButton).toHaveTextContent("Build");
  });

  it.each([
    ["Skills", "Skills"],
    ["MCP Servers", "MCP Servers"],
    ["Subagents", "Subagents"],
  ])("passes the %s tool row to onOpenTools", async (row, label) => {
    const { user, props } = renderComposer();
    await user.click(within(await openPlus(user)).getByRole("menuitem", { name: row }));
    // These labels match none of the composer's mode, chooser or dialog cases, so they reach the
    // callback unchanged.
    expect(props.onOpenTools).toHaveBeenCalledWith(label);
  });

  it.each([
    ["Image", "home-image-input", "image/*,.pdf"],
    ["Files & Folders", "home-file-input", null],
  ])("opens the chooser behind %s, for several files", async (label, testId, accept) => {
    const { user } = renderComposer();
    const input = screen.getByTestId(testId) as HTMLInputElement;
    // Replacing click keeps the test from activating the real input and still records that the
    // menu row forwarded to it.
    const click = vi.spyOn(input, "click").mockImplementation(() => {});
    await user.click(within(await openPlus(user)).getByRole("menuitem", { name: label }));
    expect(click).toHaveBeenCalledTimes(1);
    // getAttribute gives null for a missing attribute, which is why the unrestricted input's row
    // in the table lists null.
    expect(input.getAttribute("accept")).toBe(accept);
    expect(input.multiple).toBe(true);
    // With that attribute the browser would offer a directory instead of separate files.
    expect(input).not.toHaveAttribute("webkitdirectory");
  });

  it("offers only this machine as the target", async () => {
    const { user } = renderComposer();
    const target = screen.getByRole("button", { name: /Local/ });
    expect(target).toHaveAttribute("title", "Target environment: local");
    await user.click(target);
    const menu = await screen.findByRole("menu");
    expect(within(menu).getByRole("menuitem", { name: /Local · This machine/ })).not.toHaveAttribute(
      "aria-disabled",
    );
    for (const name of [/^New Worktree/, /^Cloud/]) {
      expect(within(menu).getByRole("menuitem", { name })).toHaveAttribute("aria-disabled", "true");
    }
  });

  it("appends pasted code as a fenced block and returns to the prompt", async () => {
    const { user, prompt } = renderComposer();
    await user.type(prompt, "explain");
    await user.click(within(await openPlus(user)).getByRole("menuitem", { name: "Code" }));
    const dialog = await screen.findByRole("dialog", { name: "Attach code" });
    const add = within(dialog).getByRole("button", { name: "Add to prompt" });
    // The field is still empty at this point, so there is nothing to add.
    expect(add).toBeDisabled();
    const field = within(dialog).getByRole("textbox", { name: "Attach code" });
    expect(field).toHaveFocus();
    await user.type(field, "  x  ");
    await user.click(add);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The typed "  x  " arrives trimmed inside the fence. The block brings its own leading
    // newline, which separates it from "explain".
    expect(prompt).toHaveValue("explain\n```\nx\n```\n");
    expect(prompt).toHaveFocus();
  });

  it("adds a single-line kind on Enter and forgets a cancelled value", async () => {
    const { user, prompt } = renderComposer();
    await user.click(within(await openPlus(user)).getByRole("menuitem", { name: "Docs" }));
    let field = await screen.findByRole("textbox", { name: "Attach docs" });
    expect(field).toHaveAttribute("placeholder", "Docs URL or name…");
    await user.type(field, "draft");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Escape closes the dialog without inserting anything, so "draft" does not reach the prompt.
    expect(prompt).toHaveValue("");
    await user.click(within(await openPlus(user)).getByRole("menuitem", { name: "Docs" }));
    // The field is looked up again because the earlier dialog, and the element in it, has left the
    // document.
    field = await screen.findByRole("textbox", { name: "Attach docs" });
    expect(field).toHaveValue("");
    await user.type(field, "vitest{Enter}");
    // The inserted text starts with a newline even when the prompt was empty, because the composer
    // appends it as it comes.
    expect(prompt).toHaveValue("\nDocs: vitest\n");
  });
});

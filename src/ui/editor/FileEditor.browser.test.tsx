/*
 * Runs the real Monaco editor in a browser and checks what the user would see and type. Before any
 * editor code loads, a content policy and a recording `Worker` are installed, so the first test
 * can tell where assets came from and whether the diff worker answered. Each test then imports the
 * editor dynamically, renders it in a frame of fixed height and polls the drawn text, because
 * mounting and diffing finish later. The module instances are shared by all tests, and with them
 * Monaco's registry of open documents.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import "../../index.css";
import type { FileEditorProps } from "./FileEditor.tsx";

// Installed before the editor's code loads, so anything it tries to fetch from elsewhere is refused and
// reported here.
const violations: string[] = [];
const workersStarted: string[] = [];
let workerMessages = 0;

// Has to run before the first dynamic import: a policy added by a meta tag doesn't apply to what
// was loaded earlier, and a worker already started would not be recorded.
beforeAll(() => {
  document.addEventListener("securitypolicyviolation", (event) => {
    violations.push(`${event.violatedDirective} ${event.blockedURI}`);
  });
  // The websocket entry in the policy lets the page keep its connection to the test server.
  const policy = document.createElement("meta");
  policy.httpEquiv = "Content-Security-Policy";
  policy.content = `default-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self' data:; img-src 'self' data: blob:; worker-src 'self' blob:; connect-src 'self' ws://${location.host}`;
  document.head.append(policy);

  const RealWorker = window.Worker;
  // Extends the real class, so workers still do their job while their origin and replies are
  // noted.
  window.Worker = class RecordingWorker extends RealWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Relative addresses resolve against the page, and a `blob:` address yields the origin that
      // created it.
      workersStarted.push(new URL(String(url), location.href).origin);
      this.addEventListener("message", () => {
        workerMessages += 1;
      });
    }
  };
});

afterEach(() => {
  cleanup();
});

/**
 * A static import would load Monaco before `beforeAll` has run; the import of the props at the top
 * is type-only and loads nothing.
 */
async function loadEditor() {
  const [{ default: FileEditor }, { monaco }] = await Promise.all([
    import("./FileEditor.tsx"),
    import("./monacoSetup.ts"),
  ]);
  return { FileEditor, monaco };
}

function baseProps(overrides: Partial<FileEditorProps> = {}): FileEditorProps {
  return {
    path: "src/app.ts",
    value: "const answer = 42;\n",
    binary: false,
    readOnly: false,
    diffView: false,
    diffOriginal: null,
    lineNumbers: true,
    wordWrap: false,
    onChange: () => {},
    onSave: () => {},
    ...overrides,
  };
}

/**
 * The editor fills its parent, so without a fixed height it would have no room to draw lines.
 */
function Frame({ children }: { children: React.ReactNode }) {
  return <div style={{ width: "100%", height: "400px" }}>{children}</div>;
}

/**
 * Reads the lines Monaco has drawn, so only text scrolled into view counts. Spaces are drawn as
 * non-breaking ones and converted back. A final newline shows as an empty last line: "a\n" gives
 * "a" and "", joined to "a\n" again.
 */
function shownText(): string {
  const lines = document.querySelectorAll(".monaco-editor .view-lines .view-line");
  return [...lines].map((line) => line.textContent?.replaceAll("\u00a0", " ") ?? "").join("\n");
}

describe("FileEditor", () => {
  it("works offline: every asset comes from this origin and the diff is computed in its worker", async () => {
    const { FileEditor } = await loadEditor();
    const { rerender } = render(
      <Frame>
        <FileEditor {...baseProps()} />
      </Frame>,
    );
    await expect.poll(shownText).toBe("const answer = 42;\n");

    rerender(
      <Frame>
        <FileEditor
          {...baseProps({ diffView: true, diffOriginal: "const answer = 41;\n", readOnly: true })}
        />
      </Frame>,
    );
    // The character marks appear only once the diff between 41 and 42 has been computed, so this
    // waits for the result.
    await expect
      .poll(() => document.querySelectorAll(".monaco-diff-editor .char-insert").length)
      .toBeGreaterThan(0);

    expect(workersStarted.length).toBeGreaterThan(0);
    expect(new Set(workersStarted)).toEqual(new Set([location.origin]));
    // Starting a worker isn't enough; a message shows that it really replied.
    expect(workerMessages).toBeGreaterThan(0);
    // The browser's own list of loaded resources, which backs up the policy check below.
    const foreign = performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => new URL(name).origin !== location.origin);
    expect(foreign).toEqual([]);
    expect(violations).toEqual([]);
  });

  // The save shortcut is registered once, at mount, so a handler captured there would be the first
  // one. Changing `onSave` by a rerender before pressing the keys exposes that.
  it("calls the onSave of the latest properties on Ctrl+S, once", async () => {
    const { FileEditor } = await loadEditor();
    const firstSave = vi.fn();
    const latestSave = vi.fn();
    const onChange = vi.fn();
    const { rerender } = render(
      <Frame>
        <FileEditor {...baseProps({ onSave: firstSave, onChange })} />
      </Frame>,
    );
    await expect.poll(shownText).toContain("answer");
    rerender(
      <Frame>
        <FileEditor {...baseProps({ value: "let answer = 43;\n", onSave: latestSave, onChange })} />
      </Frame>,
    );
    await expect.poll(shownText).toContain("43");

    await userEvent.click(document.querySelector(".monaco-editor .view-lines") as HTMLElement);
    // Ctrl+End puts the cursor after the final newline, so the "!" lands on the empty last line.
    await userEvent.keyboard("{Control>}{End}{/Control}!");
    await expect.poll(() => onChange.mock.lastCall?.[0]).toBe("let answer = 43;\n!");
    await userEvent.keyboard("{Control>}s{/Control}");

    expect(latestSave).toHaveBeenCalledTimes(1);
    expect(firstSave).not.toHaveBeenCalled();
  });

  it.each([
    { width: 768, sideBySide: false },
    { width: 769, sideBySide: true },
  ])("shows the diff side by side only when wider than 768 px ($width px)", async ({ width, sideBySide }) => {
    // Set before rendering, because the layout is chosen from the width during render. The limit
    // is inclusive: 768 still counts as narrow, 769 doesn't.
    await page.viewport(width, 700);
    const { FileEditor } = await loadEditor();
    render(
      <Frame>
        <FileEditor
          {...baseProps({ diffView: true, diffOriginal: "a\nb\n", value: "a\nc\n", readOnly: true })}
        />
      </Frame>,
    );
    // Retries until the callback stops throwing, since the diff editor mounts some time after the
    // render.
    const root = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>(".monaco-diff-editor");
      if (!found) throw new Error("diff editor not mounted");
      return found;
    });
    await expect.poll(() => root.querySelectorAll(".line-insert, .char-insert").length).toBeGreaterThan(0);
    expect(root.classList.contains("side-by-side")).toBe(sideBySide);
    const modified = root.querySelector<HTMLElement>(".editor.modified");
    const share = (modified?.getBoundingClientRect().width ?? 0) / root.getBoundingClientRect().width;
    // Side by side the modified pane takes about half the width, inline nearly all of it; 0.75
    // separates the two.
    expect(share < 0.75).toBe(sideBySide);
  });

  it("keeps files whose paths hold #, ?, spaces or escapes apart and shows each one's current text", async () => {
    const { FileEditor, monaco } = await loadEditor();
    // Pasted unescaped into an address, the part after "#" would be cut off as a fragment, and the
    // "%20" of the second path would decode to the space of the first.
    const a = "docs/a b#1.md";
    const b = "docs/a%20b#1.md";
    const onChange = vi.fn();
    const props = (path: string, value: string) => baseProps({ path, value, onChange });
    const { rerender } = render(
      <Frame>
        <FileEditor {...props(a, "alpha\n")} />
      </Frame>,
    );
    await expect.poll(shownText).toBe("alpha\n");

    // The user edits A, then the edit is thrown away while B, holding the same text, is shown.
    await userEvent.click(document.querySelector(".monaco-editor .view-lines") as HTMLElement);
    await userEvent.keyboard("{Control>}{End}{/Control}edited");
    await expect.poll(shownText).toBe("alpha\nedited");
    rerender(
      <Frame>
        <FileEditor {...props(b, "alpha\n")} />
      </Frame>,
    );
    await expect.poll(shownText).toBe("alpha\n");
    // The `value` is the same "alpha\n" in all three renders, so only the changed path can trigger
    // the reset of the edited document.
    rerender(
      <Frame>
        <FileEditor {...props(a, "alpha\n")} />
      </Frame>,
    );
    await expect.poll(shownText).toBe("alpha\n");

    // Documents of other tests may still be registered, hence the filter. Sorting puts the space
    // before the percent sign.
    const models = monaco.editor.getModels().filter((model) => model.uri.path.startsWith("/docs/"));
    expect(models.map((model) => [model.uri.path, model.getLanguageId()]).sort()).toEqual([
      ["/docs/a b#1.md", "markdown"],
      ["/docs/a%20b#1.md", "markdown"],
    ]);
  });

  it("shows the given text when it mounts again on a path whose edits were thrown away", async () => {
    const { FileEditor } = await loadEditor();
    const a = "notes?draft.md";
    const first = render(
      <Frame>
        <FileEditor {...baseProps({ path: a, value: "saved\n" })} />
      </Frame>,
    );
    await expect.poll(shownText).toBe("saved\n");
    await userEvent.click(document.querySelector(".monaco-editor .view-lines") as HTMLElement);
    await userEvent.keyboard("{Control>}{End}{/Control}unsaved");
    await expect.poll(shownText).toBe("saved\nunsaved");
    // Switching away first leaves the edited document behind, not on screen, when the editor
    // unmounts; the new mount can then pick it up with the old edit in it.
    first.rerender(
      <Frame>
        <FileEditor {...baseProps({ path: "other.md", value: "other\n" })} />
      </Frame>,
    );
    await expect.poll(shownText).toBe("other\n");
    first.unmount();

    render(
      <Frame>
        <FileEditor {...baseProps({ path: a, value: "saved\n" })} />
      </Frame>,
    );
    await expect.poll(shownText).toBe("saved\n");
  });

  it("loads as its own module behind a loading status", async () => {
    const { LazyFileEditor } = await import("./LazyFileEditor.tsx");
    render(
      <Frame>
        <LazyFileEditor {...baseProps({ value: "lazy\n" })} />
      </Frame>,
    );
    // Queried right after the render, before the editor has arrived. `getByRole` throws on a
    // second match, so this also shows that the spinner adds no status of its own.
    const status = screen.getByRole("status");
    expect(status).toHaveTextContent("Loading editor…");
    expect(status.querySelector('[data-slot="spinner"]')).not.toBeNull();
    await expect.poll(shownText).toBe("lazy\n");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows the binary message even in the diff view, and the plain editor when there is no original", async () => {
    const { FileEditor } = await loadEditor();
    const { rerender } = render(
      <Frame>
        <FileEditor {...baseProps({ binary: true, diffView: true, diffOriginal: "x" })} />
      </Frame>,
    );
    // `binary` wins although the diff view is requested and an original is given.
    expect(screen.getByText("Binary file — no preview.")).toBeVisible();
    expect(document.querySelector(".monaco-editor")).toBeNull();

    rerender(
      <Frame>
        <FileEditor {...baseProps({ diffView: true, diffOriginal: null, value: "plain\n" })} />
      </Frame>,
    );
    await expect.poll(shownText).toBe("plain\n");
    expect(document.querySelector(".monaco-diff-editor")).toBeNull();
    // Typing shows that the fallback is the editable editor, not a read-only view of the text.
    await userEvent.click(document.querySelector(".monaco-editor .view-lines") as HTMLElement);
    await userEvent.keyboard("{Control>}{End}{/Control}!");
    await expect.poll(shownText).toBe("plain\n!");
  });
});

import { cleanup, render, screen } from "@testing-library/react";
import { FolderIcon } from "lucide-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Toaster } from "../../ui/kit/Toaster.tsx";
import "../../ui/kit/kitTestStyles.ts";
import type { GitDiffRootStats } from "../git/gitDiffTypes.ts";
import { mergeRootGitDiffStats } from "../git/mergeRootGitDiffStats.ts";
import { ComposerStatusStrip, type ComposerStatusStripProps } from "./ComposerStatusStrip.tsx";

beforeEach(async () => {
  await page.viewport(1280, 800);
});

afterEach(cleanup);

const OPEN_IN_TARGETS = [
  { id: "finder", label: "Finder", backendApp: "finder", macOnly: true },
  { id: "cursor", label: "Cursor", backendApp: "cursor", macOnly: false },
  { id: "vscode", label: "VS Code", backendApp: "vscode", macOnly: false },
  { id: "antigravity", label: "Antigravity", backendApp: "antigravity", macOnly: false },
  { id: "iterm", label: "iTerm", backendApp: "iterm", macOnly: true },
];

const rootStats: GitDiffRootStats[] = [
  {
    root: { rootId: "app", name: "app", path: "/work/app", available: true },
    stats: {
      isGitRepo: true,
      hasChanges: true,
      totalAdditions: 2,
      totalDeletions: 0,
      files: [{ path: "src/a.ts", additions: 2, deletions: 0, status: "modified" }],
    },
    error: null,
  },
];

function renderStrip(props: Partial<ComposerStatusStripProps> = {}) {
  const actions = {
    editQueueItem: vi.fn(),
    moveQueueItemUp: vi.fn(),
    removeFromQueue: vi.fn(),
    openInTargets: OPEN_IN_TARGETS,
    openInTargetIcons: { finder: FolderIcon },
    openIn: vi.fn(async () => undefined),
    setLastOpenInTarget: vi.fn(),
    ...props,
  };
  render(
    <>
      <Toaster />
      {/* Room above, as above a composer, for the card that opens upwards. */}
      <div style={{ paddingTop: 400 }}>
        <ComposerStatusStrip
          sessionId="s1"
          rootGitDiffStats={rootStats}
          gitDiffStats={mergeRootGitDiffStats(rootStats)}
          {...actions}
        />
      </div>
    </>,
  );
  return actions;
}

/** Opens the changes panel and the "Open" menu of the file row. */
async function openFileMenu() {
  await userEvent.click(screen.getByRole("button", { name: /1 file/ }));
  const row = screen.getByTitle("src/a.ts").closest("li") as HTMLElement;
  await userEvent.hover(row);
  const trigger = row.querySelector('[data-slot="open-in-menu"]') as HTMLElement;
  await expect.poll(() => getComputedStyle(trigger).opacity).toBe("1");
  await userEvent.click(trigger);
  return screen.findByRole("menu");
}

describe("the open-in menu of a changed file", () => {
  it("lists Cursor and VS Code only off macOS, opens with the chosen one and remembers it", async () => {
    vi.spyOn(navigator, "platform", "get").mockReturnValue("Linux x86_64");
    const actions = renderStrip();
    const menu = await openFileMenu();
    const items = Array.from(menu.querySelectorAll('[role="menuitem"]')).map((item) => item.textContent);
    expect(items).toEqual(["Cursor", "VS Code", "Copy path"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "VS Code" }));
    expect(actions.openIn).toHaveBeenCalledWith("vscode", {
      sessionId: "s1",
      rootId: "app",
      relativePath: "src/a.ts",
      rootName: "app",
      rootPath: "/work/app",
    });
    await expect.poll(() => vi.mocked(actions.setLastOpenInTarget).mock.calls).toEqual([["vscode"]]);
  });

  it("offers Finder on macOS and reports a failed open", async () => {
    vi.spyOn(navigator, "platform", "get").mockReturnValue("MacIntel");
    const actions = renderStrip({
      openIn: vi.fn(async () => {
        throw new Error("Cursor is not installed");
      }),
    });
    const menu = await openFileMenu();
    expect(menu).toHaveTextContent("Finder");
    await userEvent.click(screen.getByRole("menuitem", { name: "Cursor" }));
    expect(await screen.findByText("Failed to open")).toBeInTheDocument();
    expect(screen.getByText("Cursor is not installed")).toBeInTheDocument();
    expect(actions.setLastOpenInTarget).not.toHaveBeenCalled();
  });

  it("copies the root's relative path", async () => {
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue(undefined);
    renderStrip();
    await userEvent.click(screen.getByRole("button", { name: /1 file/ }));
    const footer = screen.getAllByRole("button", { name: /^Open · app/ }).at(-1) as HTMLElement;
    await userEvent.hover(footer.parentElement as HTMLElement);
    await userEvent.click(footer);
    await userEvent.click(await screen.findByRole("menuitem", { name: "Copy path" }));
    expect(writeText).toHaveBeenCalledWith(".");
    expect(await screen.findByText("Relative path copied")).toBeInTheDocument();
    expect(screen.getByText("app: .")).toBeInTheDocument();
  });

  it("reports a clipboard failure", async () => {
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("denied"));
    renderStrip();
    await openFileMenu();
    await userEvent.click(screen.getByRole("menuitem", { name: "Copy path" }));
    expect(await screen.findByText("Failed to copy path")).toBeInTheDocument();
  });
});

it("keeps the open-in buttons off small screens", async () => {
  await page.viewport(800, 800);
  renderStrip();
  await userEvent.click(screen.getByRole("button", { name: /1 file/ }));
  const row = screen.getByTitle("src/a.ts").closest("li") as HTMLElement;
  await userEvent.hover(row);
  expect(row.querySelector('[data-slot="open-in-menu"]')).not.toBeVisible();
});

describe("the context usage card", () => {
  it("shows the figures and the token groups on hover", async () => {
    renderStrip({
      usagePercent: 12.3,
      usedTokens: 7898,
      maxTokens: 64000,
      tokenUsage: { input_other: 1200, input_cache_read: 64000, input_cache_creation: 300, output: 950 },
    });
    const pill = screen.getByRole("button", { name: "12.3% context" });
    await userEvent.hover(pill);
    const card = await screen.findByText("7.9K / 64K");
    const content = card.closest('[data-slot="hover-card-content"]') as HTMLElement;
    expect(content).toHaveTextContent("12.3%");
    await expect.poll(() => content.getBoundingClientRect().width).toBe(256);
    expect(content.getBoundingClientRect().bottom).toBeLessThanOrEqual(pill.getBoundingClientRect().top);
    expect(content.querySelector('[role="progressbar"]')).toHaveAttribute("aria-valuenow", "12");
    const rows = Array.from(content.querySelectorAll('[data-slot="token-usage-row"]')).map(
      (row) => row.textContent,
    );
    expect(rows).toEqual([
      "Regular1.2K",
      "Cache Read64K",
      "Cache Write300",
      "Total Input65.5K",
      "Generated950",
    ]);
  });
});

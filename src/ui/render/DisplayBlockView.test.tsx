/*
 * Checks how blocks from tool results are drawn, from choosing a renderer by block type down to
 * single fields of the wrong shape. The first group reads the data-slot of the rendered root to
 * see which renderer was picked. The next ones cover tool-server content, whose text may itself
 * hold JSON of several known shapes, and the handling of link and picture addresses. The last
 * group renders a whole message with an approval pending, to show that one bad block costs neither
 * its siblings nor the approval buttons.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { approvalEntry } from "../../engine/approvalFixtures.ts";
import type { DisplayBlock } from "../../engine/messageModel.ts";
import { DisplayBlockList, DisplayBlockView } from "./DisplayBlockView.tsx";
import { McpContent } from "./McpContent.tsx";
import { MessageBody } from "./MessageBody.tsx";

afterEach(cleanup);

const PIXEL = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
/**
 * Used both directly under data and one level deeper, since the search block accepts either
 * position.
 */
const searchResponse = {
  requestId: "r1",
  chunkResult: {
    chunks: [{ id: "c1", text: "chunk text", page: { url: "https://a.test/", title: "Page A" } }],
  },
};

/**
 * Renders one block, reads the slot name of its root element and unmounts it again. The read is
 * synchronous, which also works for diffs because their loading box carries the same slot as the
 * finished one.
 */
function slotOf(item: DisplayBlock): string | null {
  const { container } = render(<DisplayBlockView item={item} />);
  const slot = container.firstElementChild?.getAttribute("data-slot") ?? null;
  cleanup();
  return slot;
}

describe("display block dispatch", () => {
  // Each row gives a name, a block and the slot expected for it. Shell and to-do blocks may hold
  // their fields on the block or under data, and fall back to JSON when those fields are unusable.
  // A diff is read from the block itself, so the same fields under data end up as an unknown
  // block.
  it.each<[string, DisplayBlock, string | null]>([
    ["a shell command", { type: "shell", data: { command: "ls", language: "sh" } }, "code-block"],
    ["a shell command on the block", { type: "shell", command: "pwd" }, "code-block"],
    ["a shell block without a command", { type: "shell", data: { command: "" } }, "json-block"],
    ["a to-do list", { type: "todo", items: [{ title: "a", status: "done" }] }, "todo-block"],
    ["a to-do list under data", { type: "todo", data: { items: [] } }, "todo-block"],
    ["to-dos that are not a list", { type: "todo", data: { items: "none" } }, "json-block"],
    ["a brief", { type: "brief", text: "Short brief" }, "brief-block"],
    ["a diff", { type: "diff", path: "a.ts", old_text: "a", new_text: "b" }, "diff-content"],
    ["a diff under data", { type: "diff", data: { old_text: "a", new_text: "b" } }, "display-unknown"],
    ["a search response", { type: "search_response", data: searchResponse }, "search-response-results"],
    [
      "a search response one level deeper",
      { type: "search_response", data: { data: searchResponse } },
      "search-response-results",
    ],
    [
      "a search response without chunks",
      { type: "search_response", data: { requestId: "x" } },
      "display-unknown",
    ],
    ["an unknown type", { type: "chart", data: { points: [1, 2] } }, "display-unknown"],
  ])("%s", (_, item, slot) => {
    expect(slotOf(item)).toBe(slot);
  });

  it("heads an unknown block with its type over its data", () => {
    render(<DisplayBlockView item={{ type: "chart", data: { points: 2 } }} />);
    expect(screen.getByText("Display type: chart")).toBeInTheDocument();
    // The space after the colon comes from the indented JSON form.
    expect(screen.getByText(/"points": 2/)).toBeInTheDocument();
  });

  it("reads a brief from data when it has no text, and draws a list of blocks in order", () => {
    render(
      <DisplayBlockList
        display={[
          { type: "brief", data: "from data" },
          { type: "brief", text: "second" },
        ]}
      />,
    );
    // Comparing the list of texts checks the order as well as the presence of both briefs.
    expect(screen.getAllByText(/from data|second/).map((node) => node.textContent)).toEqual([
      "from data",
      "second",
    ]);
  });

  it("strikes done and completed items and keeps content over title", () => {
    // The first item has both content and title, so only its content may appear. The other two
    // check the status mapping: the underscore form is shown with a space, and an unrecognised
    // status counts as pending.
    render(
      <DisplayBlockView
        item={{
          type: "todo",
          items: [
            { title: "old title", content: "Write tests", status: "completed" },
            { title: "Ship", status: "in_progress" },
            { title: "Celebrate", status: "later" },
          ],
        }}
      />,
    );
    expect(screen.getByText("Write tests")).toHaveClass("line-through");
    expect(screen.queryByText("old title")).toBeNull();
    expect(screen.getByText("Ship").closest("li")).toHaveAttribute("data-status", "in progress");
    expect(screen.getByText("Celebrate").closest("li")).toHaveAttribute("data-status", "pending");
  });
});

describe("tool-server content", () => {
  it("unwraps nested data and draws the innermost item", () => {
    // Two data wrappers surround the actual text item.
    render(<McpContent data={{ data: { data: { type: "text", text: "deep text" } } }} />);
    expect(screen.getByText("deep text")).toBeInTheDocument();
  });

  // The text of an item is parsed when it is JSON, and the parsed shape picks the renderer. Text
  // that does not parse stays plain text, while a bare JSON string or number is shown as JSON.
  it.each<[string, string, string]>([
    ["plain text", "not json", "text-block"],
    ["a JSON string", '"just a string"', "json-block"],
    ["a JSON number", "42", "json-block"],
    ["a diff payload", JSON.stringify({ old_text: "a", new_text: "b", path: "x" }), "diff-content"],
    [
      "web search results",
      JSON.stringify({ requestId: "w", chunk: { chunks: [{ url: "https://a.test", title: "A" }] } }),
      "web-search-results",
    ],
    [
      "image search results",
      JSON.stringify({ requestId: "i", images: [{ original: "https://a.test/i.png" }] }),
      "image-search-results",
    ],
    [
      "link results",
      JSON.stringify([{ imageUrl: "https://a.test/i.png", link: "https://a.test", title: "A" }]),
      "link-results",
    ],
  ])("a text item holding %s", (_, text, slot) => {
    const { container } = render(<McpContent data={{ type: "text", text }} />);
    expect(container.firstElementChild).toHaveAttribute("data-slot", slot);
  });

  it("draws pictures from base64 data and names resources", () => {
    // Covers three sources: bare base64 data, an image resource with a blob, and a resource of
    // another type that has only an address.
    render(
      <>
        <McpContent data={{ type: "image", data: PIXEL }} />
        <McpContent
          data={{
            type: "resource",
            resource: { uri: "file:///out/chart.png", mimeType: "image/png", blob: PIXEL },
          }}
        />
        <McpContent
          data={{ type: "resource", resource: { uri: "https://a.test/report", mimeType: "application/pdf" } }}
        />
      </>,
    );
    // The item states no media type, and the address is still expected to be a PNG data URL.
    expect(screen.getByAltText("Generated output")).toHaveAttribute("src", `data:image/png;base64,${PIXEL}`);
    // The name shown is the last segment of the resource's uri.
    expect(screen.getByText("Generated: chart.png")).toBeInTheDocument();
    expect(screen.getByText("Type: application/pdf")).toBeInTheDocument();
  });

  // With nothing to draw and no address to name, the resource must leave no empty box behind.
  it.each([
    ["an image resource with neither blob nor uri", { mimeType: "image/png" }],
    ["an empty text resource without uri", { mimeType: "text/plain", text: "" }],
  ])("%s draws nothing", (_, resource) => {
    const { container } = render(<McpContent data={{ type: "resource", resource }} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the failure box when a picture fails to load", () => {
    render(<DisplayBlockView item={{ type: "image", data: "https://a.test/broken.png" }} />);
    // The error event is fired by hand because the test DOM does not fetch pictures.
    fireEvent.error(screen.getByAltText("Generated content"));
    expect(screen.getByText("Failed to load image")).toBeInTheDocument();
  });
});

describe("links in tool output", () => {
  it("carry an address only when it may be opened, and open through openExternal", () => {
    // The spy stands in for opening a window, so the test can inspect the arguments and count the
    // calls.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const text = JSON.stringify([
      { imageUrl: "x", link: "https://safe.test/page", title: "Safe" },
      { imageUrl: "x", link: "javascript:alert(1)", title: "Script" },
    ]);
    render(<McpContent data={{ type: "text", text }} />);
    const safe = screen.getByText("Safe");
    expect(safe).toHaveAttribute("href", "https://safe.test/page");
    fireEvent.click(safe);
    // The click goes through window.open with noopener and noreferrer, so the opened page gets
    // neither a handle on this window nor a referrer.
    expect(open).toHaveBeenCalledWith("https://safe.test/page", "_blank", "noopener,noreferrer");
    const script = screen.getByText("Script");
    // The title is still shown, but as text without an address.
    expect(script).not.toHaveAttribute("href");
    fireEvent.click(script);
    // The count is still one from the first link, so clicking the script link opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("never loads a picture from a script address", () => {
    render(<DisplayBlockView item={{ type: "image", data: "javascript:alert(1)" }} />);
    // No img element may exist at all; the failure box has to appear without any load being tried.
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByText("Failed to load image")).toBeInTheDocument();
  });
});

describe("malformed blocks from a tool server", () => {
  // Wraps a value the way a tool server sends it, as JSON inside a text item, so the value passes
  // through parsing before any field is checked.
  const text = (value: unknown) => ({
    type: "mcp_content",
    data: { type: "text", text: JSON.stringify(value) },
  });
  // The sound result placed beside the broken ones; its title, or its address where the title is
  // broken, proves that the rest survived.
  const good = { url: "https://a.test/", title: "Good result" };

  // Each block holds one broken element or field beside a sound one that must still show.
  it.each<[string, unknown, string | RegExp]>([
    ["a null entry in the display list", null, "Shell"],
    [
      "a null search-response chunk",
      {
        type: "search_response",
        data: { requestId: "r", chunkResult: { chunks: [null, { id: "c", page: good }] } },
      },
      "Good result",
    ],
    [
      "search-response fields that are records",
      {
        type: "search_response",
        data: {
          requestId: "r",
          chunkResult: {
            chunks: [
              {
                id: {},
                text: { a: 1 },
                page: { url: good.url, title: { a: 1 }, siteName: [], siteIcon: {} },
              },
            ],
          },
        },
      },
      good.url,
    ],
    ["a null web-search chunk", text({ requestId: "w", chunk: { chunks: [null, good] } }), "Good result"],
    [
      "web-search fields that are records",
      text({
        requestId: "w",
        chunk: {
          chunks: [
            {
              ...good,
              date: { d: 1 },
              text: { t: 1 },
              siteName: {},
              labels: [null, { text: {}, icon: {}, hover: {} }],
            },
          ],
        },
      }),
      "Good result",
    ],
    [
      "a null image-search result",
      text({
        requestId: "i",
        images: [null, { original: "https://a.test/i.png", meta: { title: "Kept", source: {} } }],
      }),
      "Kept",
    ],
    [
      "a link list whose second item is null",
      text([{ imageUrl: "x", link: "https://a.test/l", title: "Good link", source: {} }, null]),
      "Good link",
    ],
    [
      "a diff block whose path is a record",
      { type: "diff", path: { p: 1 }, old_text: "a", new_text: "b", is_summary: true },
      "File too large for inline diff",
    ],
    [
      "a diff payload in tool text whose path is a record",
      text({ old_text: "same", new_text: "same", path: { p: 1 } }),
      "No changes",
    ],
    [
      "a null to-do item",
      { type: "todo", items: [null, { title: "Kept item", content: {}, status: {} }] },
      "Kept item",
    ],
    ["a shell command that is a record", { type: "shell", data: { command: { c: 1 } } }, /"c": 1/],
    ["a brief whose text is a record", { type: "brief", text: { t: 1 }, data: "from data" }, "from data"],
    ["an image whose source is a record", { type: "image", data: { src: 1 } }, "Failed to load image"],
    [
      "tool-server fields that are records",
      {
        type: "mcp_content",
        data: { type: "resource", resource: { uri: "https://a.test/r", mimeType: {}, text: {} } },
      },
      "https://a.test/r",
    ],
    ["a block whose type is a record", { type: { t: 1 }, data: 1 }, 'Display type: {"t":1}'],
  ])("%s keeps the card, its approval box and the sound parts", async (_, block, shown) => {
    // Renders the full message rather than the block alone, because a throw inside a block could
    // otherwise take the whole card with it. The tested block is cast, since its shape
    // deliberately breaks the type, and a sound brief follows it as a sibling.
    render(
      <MessageBody
        message={approvalEntry(
          "ap",
          { action: "run", description: "" },
          {
            input: { command: "ls" },
            display: [block as DisplayBlock, { type: "brief", text: "sibling block" }],
          },
        )}
        pendingApprovalMap={{}}
        canRespondToApproval
        blocksExpanded
        onApprovalAction={() => {}}
      />,
    );
    // Waits because some renderers load their parts later, and accepts several matches because a
    // text may occur more than once. For the null entry the expected text is just the card's own
    // "Shell".
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    // This message would mean that the failure had spread from the block to the entire entry.
    expect(screen.queryByText("This entry could not be displayed.")).toBeNull();
    expect(screen.getByText("sibling block")).toBeInTheDocument();
    expect(screen.getByText("Manual approval required by Shell")).toBeInTheDocument();
    // The request must stay answerable however badly its display list is formed.
    expect(screen.getByRole("button", { name: "Approve" })).toBeEnabled();
  });
});

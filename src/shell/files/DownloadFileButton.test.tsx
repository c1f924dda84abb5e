/*
 * Drives one rendered download row through three faked answers in turn: a failure with a message,
 * a failure without one, and a success. The faked toast shows what the user would read. The call
 * counts add up over the loop and are checked once at its end.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DownloadResult } from "../../engine/api/downloadSessionFile.ts";
import { DownloadFileButton } from "./DownloadFileButton.tsx";
import { deferred } from "./filesPaneFixtures.ts";

/**
 * vi.mock factories are moved above the imports, so the functions they hand out have to exist that
 * early too.
 */
const mocks = vi.hoisted(() => ({ download: vi.fn(), toastError: vi.fn() }));
vi.mock("../../engine/api/downloadSessionFile.ts", () => ({ downloadSessionFile: mocks.download }));
vi.mock("../../ui/kit/Toaster.tsx", () => ({ toast: { error: mocks.toastError } }));

afterEach(() => {
  cleanup();
  mocks.download.mockReset();
  mocks.toastError.mockReset();
});

describe("DownloadFileButton", () => {
  it("downloads once while busy and shows a failure's message, else a plain one", async () => {
    render(<DownloadFileButton sessionId="s1" rootId="r1" path="src/notes.md" />);
    const button = screen.getByRole("button", { name: "Download notes.md" });
    expect(button).toHaveTextContent("Download File");

    for (const [result, shown] of [
      [{ ok: false, message: "Download failed: Path not found" }, "Download failed: Path not found"],
      [{ ok: false, message: "" }, "Download failed"],
      [{ ok: true }, undefined],
    ] as [DownloadResult, string | undefined][]) {
      const answer = deferred<DownloadResult>();
      mocks.download.mockReturnValueOnce(answer.promise);
      fireEvent.click(button);
      fireEvent.click(button);
      expect(button).toBeDisabled();
      // Settling inside act lets the click handler finish and the row render again before the next
      // check.
      await act(async () => answer.resolve(result));
      expect(button).toBeEnabled();
      if (shown) expect(mocks.toastError).toHaveBeenLastCalledWith(shown);
    }
    // Six clicks over three rounds give three requests.
    expect(mocks.download).toHaveBeenCalledTimes(3);
    expect(mocks.download).toHaveBeenCalledWith("s1", "r1", "src/notes.md");
    expect(mocks.toastError).toHaveBeenCalledTimes(2);
  });
});

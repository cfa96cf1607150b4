/*
 * Checks that a view opens the sheets of the nearest ChildSheetsContext, and that a view outside
 * any provider opens none. onOpenModal is mocked, so its first argument tells which builder's
 * sheet was asked for.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ChildSheetsContext, childSheetOpenersOf, useChildSheetOpeners } from "./child_sheets";

// Keeps the sheet from being drawn and resolves at once, as if it had been closed without a
// result.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
}));

function ProfileButton() {
  const sheets = useChildSheetOpeners();
  return (
    <button type="button" onClick={() => void sheets.childProfile()}>
      profile
    </button>
  );
}

afterEach(() => vi.clearAllMocks());

describe("the child's sheets a view takes from its app root", () => {
  it("each root opens the sheets it was handed, and a view outside any opens none", async () => {
    const user = userEvent.setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    render(
      <>
        <ChildSheetsContext value={childSheetOpenersOf({ childPersonalInfo: () => "sheet a" })}>
          <ProfileButton />
        </ChildSheetsContext>
        <ChildSheetsContext value={childSheetOpenersOf({ childPersonalInfo: () => "sheet b" })}>
          <ProfileButton />
        </ChildSheetsContext>
        <ProfileButton />
      </>,
    );
    const [a, b, none] = screen.getAllByRole("button", { name: "profile" });
    // B is clicked before A, so the recorded order shows that each button read its own provider;
    // one shared set of openers would repeat a sheet.
    await user.click(b!);
    await user.click(a!);
    expect(vi.mocked(onOpenModal).mock.calls.map((c) => c[0])).toEqual(["sheet b", "sheet a"]);
    // This button falls back to the context's default, so the modal count stays at two and one
    // warning is logged.
    await user.click(none!);
    expect(onOpenModal).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

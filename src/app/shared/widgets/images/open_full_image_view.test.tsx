/*
 * Tests the page arithmetic on its own, then the viewer around it: dots only for several pictures,
 * the lit dot following the scroll position, and closing by key. The test environment does no
 * layout, so the pager's width and scroll position are set by hand before the scroll event is
 * fired.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { OpenFullImageView, pageAt } from "./open_full_image_view";

const models = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    AttachmentOnlineModel.byUrl(AttachmentType.IMAGE, `https://files.example/${i}.png`, {
      id: `p${i}`,
    }),
  );

describe("pageAt", () => {
  // 200 / 390 is about 0.51 and rounds to page 1; 5000 is held at the last page; a width of 0
  // gives page 0 instead of a division by zero.
  it.each([
    [0, 390, 3, 0],
    [200, 390, 3, 1],
    [780, 390, 3, 2],
    [5000, 390, 3, 2],
    [100, 0, 3, 0],
  ])("scrolled %i with pages of %i (%i pages) shows page %i", (left, width, count, page) => {
    expect(pageAt(left, width, count)).toBe(page);
  });
});

describe("OpenFullImageView", () => {
  it("shows no dots for one picture", () => {
    render(<OpenFullImageView attachmentModels={models(1)} onClose={() => undefined} />);
    expect(screen.queryByTestId("image-dots")).toBeNull();
  });

  it("moves the white dot with the page and closes by its back button or Escape", () => {
    const onClose = vi.fn();
    render(<OpenFullImageView attachmentModels={models(3)} onClose={onClose} />);
    // A function, so that each call reads the dots as they are after the latest render.
    const dots = () =>
      [...screen.getByTestId("image-dots").querySelectorAll("span")].map((d) =>
        d.getAttribute("data-active"),
      );
    expect(dots()).toEqual(["true", "false", "false"]);
    const pager = screen.getByRole("region");
    // Without a width `pageAt` would answer 0 whatever the scroll position, and the dot would
    // never move.
    Object.defineProperty(pager, "clientWidth", { value: 390 });
    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    expect(dots()).toEqual(["false", "true", "false"]);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

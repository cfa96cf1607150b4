import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy_page";

const View = () => <p>loaded page</p>;

describe("lazyPage", () => {
  it("a preload and the page share one load of the module", async () => {
    const load = vi.fn(async () => ({ View }));
    const Page = lazyPage(load, (m) => m.View, { startUp: true });
    void Page.preload();
    void Page.preload();
    render(<Page />);
    expect(await screen.findByText("loaded page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed preload is not kept: the page loads again when shown", async () => {
    const load = vi
      .fn<() => Promise<{ View: typeof View }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ View });
    const Page = lazyPage(load, (m) => m.View, { startUp: true });
    void Page.preload();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    render(<Page />);
    expect(await screen.findByText("loaded page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a page preloaded before its navigation shows in the same render, never suspending", async () => {
    const Page = lazyPage(
      async () => ({ View }),
      (m) => m.View,
      { startUp: true },
    );
    await Page.preload();
    render(<Page />);
    expect(screen.getByText("loaded page")).toBeTruthy();
  });
});

/*
 * Checks what a lazily loaded page shows while its module loads, and how often that module is
 * asked for. The first group covers the load shared between preload and render, including a retry
 * after a failure. The others follow the FirstScreen handed down by context: an ordinary page
 * marks it once shown, while start-up and hosted pages leave it alone.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FirstScreen, FirstScreenContext, lazyPage } from "./lazy_page";

const View = () => <p>loaded page</p>;

describe("lazyPage", () => {
  it("a preload and the page share one load of the module", async () => {
    const load = vi.fn(async () => ({ View }));
    const Page = lazyPage(load, (m) => m.View, { startUp: true });
    void Page.preload();
    // The second call finds the first load's promise still stored and joins it, as does the render
    // below, so three requests make one load.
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
    // Lets the rejection clear the stored promise before the page renders. A page rendered too
    // early would join the failing load and throw its error instead of starting a new one.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    render(<Page />);
    expect(await screen.findByText("loaded page")).toBeTruthy();
    // One failed call from the preload plus one good call from the render.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a page preloaded before its navigation shows in the same render, never suspending", async () => {
    const Page = lazyPage(
      async () => ({ View }),
      (m) => m.View,
      { startUp: true },
    );
    // Awaited so that the component is already stored when the page mounts; the page then renders
    // it directly and skips React's lazy wrapper.
    await Page.preload();
    render(<Page />);
    // getByText does not wait, so even a brief suspension would fail here.
    expect(screen.getByText("loaded page")).toBeTruthy();
  });
});

describe("the first screen of a run", () => {
  // Lets a test choose when the module arrives. The Promise constructor runs its callback at once,
  // so resolve is already assigned when it is returned.
  const deferred = () => {
    let resolve!: (m: { View: typeof View }) => void;
    const promise = new Promise<{ View: typeof View }>((r) => (resolve = r));
    return { load: () => promise, resolve };
  };

  it("keeps the brand up until it shows, hears of it once, then lets later loads show nothing", async () => {
    const onShown = vi.fn();
    const first = new FirstScreen(onShown);
    const a = deferred();
    const PageA = lazyPage(a.load, (m) => m.View);
    const { container, unmount } = render(
      <FirstScreenContext value={first}>
        <PageA />
      </FirstScreenContext>,
    );
    expect(container.querySelector(".boot-splash")).not.toBeNull();
    // act flushes both the page's render and the effect that marks the first screen, so the checks
    // below see the finished state.
    await act(async () => a.resolve({ View }));
    expect(screen.getByText("loaded page")).toBeTruthy();
    expect(onShown).toHaveBeenCalledTimes(1);
    unmount();

    const b = deferred();
    const PageB = lazyPage(b.load, (m) => m.View);
    const second = render(
      <FirstScreenContext value={first}>
        <PageB />
      </FirstScreenContext>,
    );
    // The same FirstScreen is already marked, so the fallback is now empty.
    expect(second.container.querySelector(".boot-splash")).toBeNull();
    await act(async () => b.resolve({ View }));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it("is per run: a new run's first load shows the brand again", () => {
    const shown = new FirstScreen();
    shown.markShown();
    // This load is never resolved, so both copies stay on their fallbacks. They share one
    // component and differ only in context: the marked run shows nothing, the new one shows the
    // brand, which makes one splash.
    const Page = lazyPage(deferred().load, (m) => m.View);
    const { container } = render(
      <>
        <FirstScreenContext value={shown}>
          <Page />
        </FirstScreenContext>
        <FirstScreenContext value={new FirstScreen()}>
          <Page />
        </FirstScreenContext>
      </>,
    );
    expect(container.querySelectorAll(".boot-splash")).toHaveLength(1);
  });

  it("a start-up page (the splash) does not count as the first screen", async () => {
    const first = new FirstScreen();
    const Page = lazyPage(
      async () => ({ View }),
      (m) => m.View,
      { startUp: true },
    );
    render(
      <FirstScreenContext value={first}>
        <Page />
      </FirstScreenContext>,
    );
    expect(await screen.findByText("loaded page")).toBeTruthy();
    // A start-up page renders without the marker, so the brand stays available for the screen that
    // follows.
    expect(first.shown).toBe(false);
  });
});

describe("a page hosted inside another screen", () => {
  it("shows the spinner in its place while it loads, never the brand, and is not the first screen", async () => {
    // Handed down although a hosted page does not read it, to prove that it stays unmarked.
    const first = new FirstScreen();
    let resolve!: (m: { View: typeof View }) => void;
    const Page = lazyPage(
      () => new Promise<{ View: typeof View }>((r) => (resolve = r)),
      (m) => m.View,
      { hosted: true },
    );
    const { container } = render(
      <FirstScreenContext value={first}>
        <Page />
      </FirstScreenContext>,
    );
    expect(container.querySelector(".boot-splash")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => resolve({ View }));
    expect(screen.getByText("loaded page")).toBeTruthy();
    expect(first.shown).toBe(false);
  });

  it("a failed early load is not kept: the tab loads again when shown", async () => {
    const load = vi
      .fn<() => Promise<{ View: typeof View }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ View });
    const Page = lazyPage(load, (m) => m.View, { hosted: true });
    // preload turns a failure into a plain undefined, so callers need no catch. The failed promise
    // is already cleared by the time it settles, so the render below starts a second load.
    await expect(Page.preload()).resolves.toBeUndefined();
    render(<Page />);
    expect(await screen.findByText("loaded page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

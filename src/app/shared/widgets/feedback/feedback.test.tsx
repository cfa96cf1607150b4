/*
 * Checks the feedback widgets through what they render: which view each loading state gets, which
 * variant the loader takes for a user type, and how entrances, exits and reduced motion show in
 * `data-anim` and opacity. The theme object is shared between tests and `matchMedia` is stubbed
 * globally in some of them, so both have to be put back before the next test runs.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadingState } from "@/core/loading";
import { lightTheme } from "@/core/theme/light_theme";
import { LoadingStateWrapper } from "./loading_state_wrapper";
import { AnimWrap } from "./anim_wrap";
import { AppLoading } from "./app_loading";
import { AppErrorMessage } from "./app_error_message";

afterEach(() => {
  cleanup();
  // A user type set by one case would otherwise still colour the loader in the next one.
  lightTheme.setDefaultTheme();
});

describe("LoadingStateWrapper", () => {
  const content = () => <span>CONTENT</span>;

  it("shows nothing without a state", () => {
    const { container } = render(<LoadingStateWrapper state={undefined} buildLoaded={content} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The error row passes plain text rather than a key and expects it unchanged, so translating
  // must leave unknown text as it is.
  it.each([
    [LoadingState.loaded("Saved"), "CONTENT"],
    [LoadingState.empty, "No data available yet!"],
    [LoadingState.error("Could not load"), "Could not load"],
  ])("shows the view of %j", (state, text) => {
    render(<LoadingStateWrapper state={state} buildLoaded={content} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // "Saved" is the loaded state's own message; only the built content may appear for that state.
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it("shows the coloured loader while loading", () => {
    render(<LoadingStateWrapper state={LoadingState.loading} buildLoaded={content} />);
    // "loading" rather than "loading_orange" holds because the default theme is not the carers'
    // one.
    expect(screen.getByRole("progressbar")).toHaveAttribute("data-variant", "loading");
  });

  it("offers retry on an error only when given a retry action", () => {
    const onRetry = vi.fn();
    const { rerender } = render(
      <LoadingStateWrapper state={LoadingState.error()} buildLoaded={content} />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    // Rerendering keeps the same tree, so the button has to come from the new prop alone.
    rerender(
      <LoadingStateWrapper state={LoadingState.error()} buildLoaded={content} onRetry={onRetry} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Reload again!" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("AppLoading", () => {
  // The last row shows that `colored` decides first: uncoloured, even a carer gets the white
  // variant.
  it.each([
    ["CARER", true, "loading_orange"],
    ["TEACHER_CARER", true, "loading_orange"],
    ["PARENT", true, "loading"],
    ["SUPER_USER", true, "loading"],
    ["CARER", false, "white_loading"],
  ] as const)("for %s (coloured %s) plays %s", (type, colored, variant) => {
    lightTheme.setUserType(type);
    render(<AppLoading colored={colored} />);
    expect(screen.getByRole("progressbar")).toHaveAttribute("data-variant", variant);
  });
});

describe("AnimWrap and AppErrorMessage", () => {
  it("with enabled false shows its child untouched", () => {
    const { container } = render(
      <AnimWrap enabled={false} scaleStart={0.2} yStart={30}>
        <b>child</b>
      </AnimWrap>,
    );
    // With the wrapper switched off there is no element around the child, so the first element is
    // the child itself.
    expect(container.firstElementChild).not.toHaveAttribute("style");
  });

  it("created playing backwards shows the start values without animating towards the end", () => {
    render(
      <AnimWrap forward={false} scaleStart={0.2}>
        <b>child</b>
      </AnimWrap>,
    );
    // The animated element is the one directly around the child, hence the parent of the element
    // holding the text.
    const wrap = screen.getByText("child").parentElement!;
    expect(wrap).toHaveAttribute("data-anim", "start");
    expect(wrap).toHaveStyle({ opacity: "0" });
  });

  // Reduced motion skips the entrance, so the child is fully visible from the first paint instead
  // of starting at opacity 0.
  it.each([
    ["normal motion", false, "start", "0"],
    ["reduced motion", true, "end", "1"],
  ])("with %s an entrance first paints at %s", (_name, reduce, anim, opacity) => {
    // Only the reduced-motion query can match, so a component asking for another one still gets
    // false.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: reduce && query === "(prefers-reduced-motion: reduce)",
    }));
    render(
      <AnimWrap yStart={30}>
        <b>child</b>
      </AnimWrap>,
    );
    const wrap = screen.getByText("child").parentElement!;
    expect(wrap).toHaveAttribute("data-anim", anim);
    expect(wrap).toHaveStyle({ opacity });
    vi.unstubAllGlobals();
  });

  it("with reduced motion still plays an exit to the start values", () => {
    vi.stubGlobal("matchMedia", () => ({ matches: true }));
    const { rerender } = render(
      <AnimWrap>
        <b>child</b>
      </AnimWrap>,
    );
    // Turning `forward` off after the entrance is the exit. Reduced motion must not leave the
    // wrapper at "end", or the child would stay visible.
    rerender(
      <AnimWrap forward={false}>
        <b>child</b>
      </AnimWrap>,
    );
    expect(screen.getByText("child").parentElement).toHaveAttribute("data-anim", "start");
    vi.unstubAllGlobals();
  });

  it("shows a retry button only with a retry action", () => {
    const { rerender } = render(<AppErrorMessage messageTx="no_connection" />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <AppErrorMessage
        messageTx="no_connection"
        onRetry={() => undefined}
        actionLabel="Try again"
      />,
    );
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });
});

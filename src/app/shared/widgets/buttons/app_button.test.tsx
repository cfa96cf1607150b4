/*
 * Checks AppButton's press handling, its accessible name and its loading look. No fake timers are
 * needed, because a press runs its action within the click itself. The cases keep apart the states
 * that merely ignore presses and the one that also disables the native button.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppButton } from "./app_button";

afterEach(cleanup);

describe("AppButton", () => {
  it("runs its action at once on a press, translating its title", () => {
    const onPressed = vi.fn();
    render(<AppButton titleTx="reload_again" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Reload again!" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("shows a text that is no key unchanged", () => {
    render(<AppButton titleText="Already translated" />);
    expect(screen.getByRole("button", { name: "Already translated" })).toBeInTheDocument();
  });

  // The three cases stop at different points: a disabled button gets the native attribute and
  // React delivers no click, while loading and prevented buttons reach the handler, which returns
  // before onPressed.
  it.each([
    ["loading", { loading: true }],
    ["disabled", { enabled: false }],
    ["prevented", { preventClick: true }],
  ] as const)("ignores presses while %s", (_name, props) => {
    const onPressed = vi.fn();
    render(<AppButton titleTx="save" onPressed={onPressed} {...props} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveAttribute("aria-disabled", "true");
  });

  it("shows only the loading animation while loading, keeping its name", () => {
    render(<AppButton titleTx="save" loading suffixIcon={<i>icon</i>} />);
    // The text row is not drawn while loading, so the name can only come from the aria-label set
    // for that state.
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("progressbar")).toHaveAttribute("data-variant", "white_loading");
    expect(button).not.toHaveTextContent("icon");
  });

  it("a secondary button loads with the coloured animation", () => {
    // AppLoading is coloured for every kind but primary, which gives "loading" here and
    // "white_loading" in the test above.
    render(<AppButton kind="secondary" titleTx="save" loading />);
    expect(screen.getByRole("progressbar")).toHaveAttribute("data-variant", "loading");
  });

  it("a disabled button is taken out of the tab order; a prevented one keeps its look", () => {
    render(
      <>
        <AppButton titleText="a" enabled={false} />
        <AppButton titleText="b" preventClick />
      </>,
    );
    expect(screen.getByRole("button", { name: "a" })).toBeDisabled();
    // toBeEnabled looks at the native disabled state, so a button that is only aria-disabled
    // passes.
    expect(screen.getByRole("button", { name: "b" })).toBeEnabled();
  });
});

import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { LoadingState } from "@/core/loading";
import { AppLoadingBar, dismissKeyboardOnTap } from "./my_app";

afterEach(cleanup);

describe("AppLoadingBar", () => {
  it("shows only while the state is loading", () => {
    const source = observable({ appLoadingState: undefined as LoadingState | undefined });
    render(<AppLoadingBar source={source} />);
    const bar = () => screen.queryByRole("progressbar");
    expect(bar()).toBeNull();
    const states: [LoadingState | undefined, boolean][] = [
      [LoadingState.loading, true],
      [LoadingState.loaded("done"), false],
      [LoadingState.loading, true],
      [LoadingState.error("x"), false],
      [LoadingState.empty, false],
      [undefined, false],
    ];
    for (const [state, visible] of states) {
      act(() => {
        runInAction(() => (source.appLoadingState = state));
      });
      expect(bar() !== null).toBe(visible);
    }
  });
});

describe("tap outside a control", () => {
  it("removes focus from a text field, but a tap on a button keeps it", async () => {
    render(
      <div data-testid="space" onClick={dismissKeyboardOnTap}>
        <input aria-label="name" />
        <button type="button" onMouseDown={(e) => e.preventDefault()}>
          go
        </button>
        <p>empty space</p>
      </div>,
    );
    const user = userEvent.setup();
    const field = screen.getByLabelText("name");
    await user.click(field);
    expect(field).toHaveFocus();
    await user.click(screen.getByRole("button"));
    expect(field).toHaveFocus();
    await user.click(screen.getByText("empty space"));
    expect(field).not.toHaveFocus();
  });
});

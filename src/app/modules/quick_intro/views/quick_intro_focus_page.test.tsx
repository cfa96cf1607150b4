/*
 * Renders the focus page with a stubbed controller and checks both states of `hasNoPlan`: the
 * notice with its way home, and the list without the notice.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QuickIntroFocusController } from "../controllers/quick_intro_focus_controller";
import { QuickIntroStepChildFocusView } from "./quick_intro_pages";

// The catalogue list reads the REST service; its taps are the controller's concern.
vi.mock("@/app/shared/widgets/focus/focus_insights_view", () => ({
  FocusInsightsView: () => <div data-testid="focus-list" />,
}));

// Unmounts the page after each test; otherwise the first test's notice could still be found when
// the second expects none.
afterEach(cleanup);

function page(hasNoPlan: boolean) {
  // Holds just the members the page reads, hence the double cast below; the spies are returned for
  // the assertions.
  const c = { hasNoPlan, onContinueWithoutPlan: vi.fn(), onSelectFocusUseCase: vi.fn() };
  render(<QuickIntroStepChildFocusView c={c as unknown as QuickIntroFocusController} active />);
  return c;
}

describe("the wizard's focus page", () => {
  it("in a build without templates says so and leads home", () => {
    const c = page(true);
    expect(screen.getByRole("status").textContent).toContain("No get-started plan yet");
    fireEvent.click(screen.getByRole("button", { name: "Continue to home" }));
    expect(c.onContinueWithoutPlan).toHaveBeenCalledTimes(1);
  });

  it("with a plan shows only the focus list", () => {
    page(false);
    expect(screen.getByTestId("focus-list")).toBeTruthy();
    expect(screen.queryByTestId("quick-intro-no-plan")).toBeNull();
  });
});

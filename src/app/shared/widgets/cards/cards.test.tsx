/*
 * Renders the cards into a test DOM and checks who receives a click, what a step card shows in
 * each state, and what is left out when props are missing. Taps go through a delayed action, so
 * the tests run on fake timers and move the clock by hand between a click and its assertions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StepModel } from "@/app/shared/viewmodels/step_model";
import { tr } from "@/core/translation";
import { CardData } from "./card_data";
import { StepCard } from "./step_card";
import { AppCard } from "./app_card";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
// belong to the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
/**
 * Moves exactly the 300 ms that AppOnTap waits; a smaller step would leave the action pending. The
 * act wrapper flushes state updates made by the timers.
 */
const settle = () =>
  act(() => {
    vi.advanceTimersByTime(300);
  });

describe("CardData", () => {
  it("runs the primary action, not the card's tap, from the action tag; elsewhere the card's tap", () => {
    const onTap = vi.fn();
    const onPrimaryTap = vi.fn();
    render(
      <CardData
        titleText="Maya"
        subTitleText="Parent"
        primaryActionTitleText="Resend"
        onPrimaryTap={onPrimaryTap}
        onTap={onTap}
      />,
    );
    // The tag is rendered twice, but role queries skip the aria-hidden ghost, so the name matches
    // only the live one.
    fireEvent.click(screen.getByRole("button", { name: "Resend" }));
    settle();
    expect(onPrimaryTap).toHaveBeenCalledTimes(1);
    // Means something only after settle: a card tap started by mistake would still have been
    // pending before it.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Parent"));
    settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onPrimaryTap).toHaveBeenCalledTimes(1);
  });

  it("keeps a control of its body out of the card's button; the rest of the body still opens it", () => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    render(
      <CardData
        titleText="Dr Erin"
        onTap={onTap}
        body={
          <p>
            A long description
            <button type="button" onClick={onMore}>
              Read more
            </button>
          </p>
        }
      />,
    );
    const more = screen.getByRole("button", { name: "Read more" });
    for (const b of screen.getAllByRole("button")) {
      // The row's button must not be an ancestor of the body's control, since interactive elements
      // may not be nested.
      if (b !== more) expect(b).not.toContainElement(more);
    }
    fireEvent.click(more);
    settle();
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("A long description"));
    settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("Dr Erin"));
    settle();
    // Goes from 1 to 2, not 3: the row's delayed tap counts, while the wrapper around row and body
    // ignores the same click.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("without actions has no action group", () => {
    const { container } = render(<CardData titleText="Maya" />);
    expect(screen.queryByRole("button")).toBeNull();
    // An exact match, so it also proves that no ghost text is left in the row.
    expect(container.textContent).toBe("Maya");
  });
});

describe("StepCard", () => {
  it("a disabled step shows the locked text, hides its body, ignores touches and is half transparent", () => {
    render(
      <StepCard
        model={
          new StepModel({
            id: 1,
            title: "question",
            number: 0,
            enabled: false,
            expanded: true,
            animated: true,
          })
        }
        body={<span>BODY</span>}
      />,
    );
    const card = screen.getByTestId("step-card");
    expect(card).toHaveTextContent(tr("disabledStepText"));
    // Zero is a real step number here and must not be treated as missing.
    expect(card).toHaveTextContent("0");
    // The model asks for expanded, so this shows that disabled wins over it; the data-anim check
    // below does the same for animated.
    expect(screen.queryByText("BODY")).toBeNull();
    expect(card).toHaveStyle({ opacity: "0.5", pointerEvents: "none" });
    expect(card.parentElement).not.toHaveAttribute("data-anim");
  });

  it("opens and closes with the model's expanded flag", () => {
    const step = (expanded: boolean) => new StepModel({ id: 1, title: "question", expanded });
    const { rerender } = render(<StepCard model={step(false)} body={<span>BODY</span>} />);
    // Looked up once and reused after each rerender, so the test also relies on the header element
    // staying mounted.
    const header = screen.getByRole("button", { name: /Question/ });
    expect(header).toHaveAttribute("aria-expanded", "false");
    rerender(<StepCard model={step(true)} body={<span>BODY</span>} />);
    expect(header).toHaveAttribute("aria-expanded", "true");
    // A copy made without arguments does not carry the open flag over: the source is expanded, yet
    // the card closes.
    rerender(<StepCard model={step(true).copyWith()} body={<span>BODY</span>} />);
    expect(header).toHaveAttribute("aria-expanded", "false");
  });

  it("shows no badge without a number or leading image", () => {
    render(<StepCard model={new StepModel({ id: 1, title: "Plain step" })} />);
    // The text must begin with the title, so any badge text in front of it would fail here.
    expect(screen.getByTestId("step-card").textContent?.startsWith("Plain step")).toBe(true);
  });
});

describe("AppCard", () => {
  it("without a title shows the icon and the trailing view only", () => {
    render(
      <AppCard leadingAssetName="assets/icons/bulk/medications.svg" trailing={<span>2</span>}>
        body
      </AppCard>,
    );
    expect(screen.queryByRole("heading")).toBeNull();
    expect(
      document.querySelector('[data-asset="assets/icons/bulk/medications.svg"]'),
    ).not.toBeNull();
  });
});

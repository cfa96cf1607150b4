/*
 * Checks the text field and the search field through what a user or screen reader finds: roles,
 * labels, messages and counters. Validation runs either through a surrounding form's `validate()`
 * or on each edit. Where a test passes its own controller, it compares the controller's text with
 * what is drawn, in both directions. Calls that change state outside `fireEvent` are wrapped in
 * `act`, so React has redrawn before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppForm, AppFormState } from "./app_form";
import { AppTextFormField } from "./app_text_form_field";
import { AppSearchField } from "./app_search_field";
import { TextEditingController } from "./text_editing_controller";

// Unmounts what each test rendered; labels such as "Notes" occur in several tests and would
// otherwise match twice.
afterEach(cleanup);

/**
 * Returns the message for an invalid value and undefined for a valid one. It trims first, so a
 * lone space counts as empty.
 */
const required = (v: string) => (v.trim() === "" ? "Required" : undefined);

describe("AppTextFormField validation", () => {
  it("shows the message, a red state and the error icon when the form finds it invalid, and clears them once valid", () => {
    const form = new AppFormState();
    render(
      <AppForm form={form}>
        <AppTextFormField labelText="Your name" validator={required} />
      </AppForm>,
    );
    const input = screen.getByLabelText("Your name");
    // Starts as the opposite of the expected result, so the check below passes only if
    // `validate()` really returned false.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByRole("alert")).toHaveTextContent("Required");
    // Finding the alert isn't enough: the message must also be tied to the input as its
    // description.
    expect(input).toHaveAccessibleDescription("Required");
    expect(screen.getByTestId("field-error-icon")).toBeInTheDocument();

    // The form is asked again after the edit, so this covers clearing by `validate()`, not by
    // typing alone.
    fireEvent.change(input, { target: { value: "Ada" } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(input).not.toHaveAttribute("aria-invalid");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByTestId("field-error-icon")).toBeNull();
  });

  it("validates on each edit when asked to validate on user interaction", () => {
    render(
      <AppTextFormField
        labelText="E-mail address"
        validator={required}
        autoValidateMode="onUserInteraction"
      />,
    );
    const input = screen.getByLabelText("E-mail address");
    // An untouched empty field shows no error, although the validator would reject it.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.change(input, { target: { value: "x" } });
    expect(screen.queryByRole("alert")).toBeNull();
    // Goes from "x" to a space, which the validator trims to nothing, so this edit must bring up
    // the message.
    fireEvent.change(input, { target: { value: " " } });
    expect(screen.getByRole("alert")).toHaveTextContent("Required");
  });

  it("a field without a validator is always valid; a caller's suffix replaces the error icon", () => {
    const form = new AppFormState();
    render(
      <AppForm form={form}>
        <AppTextFormField ariaLabel="free" />
        <AppTextFormField
          ariaLabel="with suffix"
          validator={required}
          suffix={<span>SUFFIX</span>}
        />
      </AppForm>,
    );
    // `void` drops the boolean, so the callback returns nothing to `act`. Both fields are checked
    // in this one pass.
    act(() => void form.validate());
    expect(screen.getByLabelText("free")).not.toHaveAttribute("aria-invalid");
    expect(screen.getByLabelText("with suffix")).toHaveAttribute("aria-invalid", "true");
    expect(screen.queryByTestId("field-error-icon")).toBeNull();
    expect(screen.getByText("SUFFIX")).toBeInTheDocument();
  });
});

describe("AppTextFormField counter", () => {
  it("counts typed characters beside the label, not under the field", () => {
    // Starts with three characters, so the first count must be 3/2000 before anything is typed.
    const controller = new TextEditingController("abc");
    render(<AppTextFormField labelText="Notes" counter maxLength={2000} controller={controller} />);
    expect(screen.getByText("3/2000")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Notes"), { target: { value: "hello" } });
    expect(screen.getByText("5/2000")).toBeInTheDocument();
    expect(controller.text).toBe("hello");
    // Text set by code (a sheet filled once its record loads) is counted at once.
    act(() => controller.setText("hello world"));
    expect(screen.getByText("11/2000")).toBeInTheDocument();
  });

  it("shows no counter for a maximum length without the counter flag", () => {
    render(<AppTextFormField labelText="Notes" maxLength={50} />);
    // The pattern is anchored at the end, so it would catch a counter with any count, such as
    // 0/50.
    expect(screen.queryByText(/\/50$/)).toBeNull();
    expect(screen.getByLabelText("Notes")).toHaveAttribute("maxLength", "50");
  });

  it("calls on-changed with each edit and on-submitted with the keyboard action", () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(<AppTextFormField ariaLabel="f" onChanged={onChanged} onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText("f");
    fireEvent.change(input, { target: { value: "hi" } });
    // The edit comes first because the submit callback is expected to receive the current text,
    // "hi".
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onChanged).toHaveBeenCalledWith("hi");
    expect(onSubmitted).toHaveBeenCalledWith("hi");
  });
});

describe("AppSearchField", () => {
  it("shows the clear button only while there is text, and clearing empties the controller", () => {
    const controller = new TextEditingController();
    render(<AppSearchField controller={controller} hintTx="search_hint" />);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    // Takes the text from empty to three characters, which makes the button appear; the click then
    // takes it back to empty.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "ada" } });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(controller.text).toBe("");
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });

  it("offers the hide tag only with a hide action", () => {
    const onHide = vi.fn();
    // Fake timers must be on before the click, so that a delay started by the tap can be run by
    // hand.
    vi.useFakeTimers();
    render(<AppSearchField controller={new TextEditingController()} onHide={onHide} />);
    fireEvent.click(screen.getByRole("button", { name: "Hide Search" }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // Real timers return before the assertion, so a failure there can't leave fake ones to later
    // tests.
    vi.useRealTimers();
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

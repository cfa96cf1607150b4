/*
 * Checks the selection widgets through what a user perceives: roles, accessible names, visible
 * text and reported callbacks. The widgets are controlled, so the tests pass fixed values and
 * assert on what is reported, not on a changed display. Fake timers are installed before each
 * test, and those that depend on a delay move the clock themselves.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { ChoiceModel } from "@/app/shared/viewmodels/choice_model";
import { AppPopupMenu } from "./app_popup_menu";
import { AppCheckBox } from "./app_check_box";
import { AppSwitch } from "./app_switch";
import { AppLabel } from "./app_label";
import { AppChoicesView } from "./app_choices_view";
import { AppDropDown } from "./app_drop_down";
import { AppTag } from "./app_tag";

// Must be in place before a widget renders, so that timers it starts are under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still active, so effects clean up their timers against the
  // same clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe("AppPopupMenu", () => {
  it("shows nothing, not even its icon, without entries", () => {
    const { container } = render(
      <AppPopupMenu icon={<i>dots</i>} label="more" models={[]} onSelected={() => undefined} />,
    );
    // The label and icon are passed on purpose: an empty list has to suppress the trigger button
    // too, not just the menu.
    expect(container).toBeEmptyDOMElement();
  });

  it("opens a menu of translated entries, reports the chosen id and closes on Escape", () => {
    const onSelected = vi.fn();
    // The titles are translation keys, which is why "edit" is expected as "Edit" below. The colour
    // is ARGB: 0xffff597b is alpha ff followed by ff597b, hence the CSS value #ff597b.
    const models = [
      new AppPopupMenuModel({ id: "EDIT", title: "edit", icon: "assets/icons/linear/edit.svg" }),
      new AppPopupMenuModel({ id: "DELETE", title: "delete", color: 0xffff597b }),
    ];
    render(
      <AppPopupMenu icon={<i>dots</i>} label="More" models={models} onSelected={onSelected} />,
    );
    const button = screen.getByRole("button", { name: "More" });
    fireEvent.click(button);
    expect(button).toHaveAttribute("aria-expanded", "true");
    const items = screen.getAllByRole("menuitem");
    expect(items.map((i) => i.textContent)).toEqual(["Edit", "Delete"]);
    expect(items[1]!.querySelector("span")).toHaveStyle({ color: "#ff597b" });
    expect(items[1]).toHaveStyle({ padding: "12px 16px" });
    // Choosing an entry must both report its id and close the menu, with no timer advanced in
    // between.
    fireEvent.click(items[1]!);
    expect(onSelected).toHaveBeenCalledWith("DELETE");
    expect(screen.queryByRole("menu")).toBeNull();
    // The choice has closed the menu, so it is opened again to test Escape on its own.
    fireEvent.click(button);
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("check box and switch rows", () => {
  // Each row supplies a factory rather than an element, because the mock callback is created
  // inside the test.
  it.each([
    [
      "check box",
      (on: (v: boolean) => void) => (
        <AppCheckBox value={false} onChanged={on} labelText="I agree" />
      ),
      "checkbox",
    ],
    [
      "switch",
      (on: (v: boolean) => void) => (
        <AppSwitch value={false} onChanged={on} titleText="Alerts" subtitleText="Daily" />
      ),
      "switch",
    ],
  ] as const)("a tap on the %s's text flips it like a tap on the control", (_n, make, role) => {
    const onChanged = vi.fn();
    render(make(onChanged));
    // The first tap goes to the control itself and is reported without moving the clock.
    fireEvent.click(screen.getByRole(role));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByText(role === "checkbox" ? "I agree" : "Alerts"));
    // Runs timers due within 300 ms before counting, so a delayed report from the text tap is
    // included and a doubled one would show.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onChanged).toHaveBeenCalledTimes(2);
    // Still true the second time: the value prop stays false, so each tap asks for the same flip.
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });

  // Both cases use the same string, once as a key and once as ready text, to prove that only
  // labelTx is translated.
  it.each([
    [
      "a key as labelTx shows its text",
      { labelTx: "is_sandbox_category" as const },
      "Sandbox Category (Only for testing)",
    ],
    [
      "labelText shows as given, even when it reads like a key",
      { labelText: "is_sandbox_category" },
      "is_sandbox_category",
    ],
  ])("%s", (_n, props, shown) => {
    render(<AppCheckBox value={false} onChanged={() => undefined} {...props} />);
    expect(screen.getByRole("checkbox", { name: shown })).toBeInTheDocument();
  });

  it("names the check box by its label and reports the mixed state", () => {
    // An undefined value is the third state, neither on nor off, and must reach assistive
    // technology as "mixed".
    render(<AppCheckBox value={undefined} onChanged={() => undefined} labelText="All" />);
    expect(screen.getByRole("checkbox", { name: "All" })).toHaveAttribute("aria-checked", "mixed");
  });
});

describe("labels, choices, drop-down, tags", () => {
  it("upper-cases the label's trailing text", () => {
    render(<AppLabel titleText="Birthday" trailingText="optional" />);
    expect(screen.getByText("OPTIONAL")).toBeInTheDocument();
  });

  // Both buttons are tapped in one render, so the test shows that loading blocks its own choice
  // and not the whole view.
  it("a loading primary choice ignores taps while cancel stays active", () => {
    const onSelected = vi.fn();
    const onCancel = vi.fn();
    render(
      <AppChoicesView
        choices={[new ChoiceModel({ id: "yes", title: "Yes", primary: true, loading: true })]}
        onSelected={onSelected}
        cancel
        onCancel={onCancel}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onSelected).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("the drop-down lists items in order and reports a choice without keeping it", () => {
    const onChanged = vi.fn();
    render(
      <AppDropDown
        labelText="Gender"
        value={undefined}
        items={["MALE", "FEMALE", "OTHER"]}
        itemLabel={(g) => g}
        onChanged={onChanged}
      />,
    );
    const select = screen.getByLabelText("Gender");
    // Hidden options are left out of the comparison, so it covers just the choices a user can
    // pick.
    expect(
      Array.from(select.querySelectorAll("option:not([hidden])")).map((o) => o.textContent),
    ).toEqual(["MALE", "FEMALE", "OTHER"]);
    // Option values are positions in the list, not the items: "1" stands for the second item, so
    // "FEMALE" is reported.
    fireEvent.change(select, { target: { value: "1" } });
    expect(onChanged).toHaveBeenCalledWith("FEMALE");
  });

  // "cancel" is also a translation key, so seeing it unchanged proves that the title bypasses
  // translation.
  it("a tag without a radius is a pill and shows its title untranslated", () => {
    render(<AppTag.simple title="cancel" testId="tag" />);
    expect(screen.getByTestId("tag")).toHaveStyle({ borderRadius: "120px" });
    expect(screen.getByText("cancel")).toBeInTheDocument();
  });
});

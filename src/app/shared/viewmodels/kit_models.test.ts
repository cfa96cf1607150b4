/*
 * Pins what the copy methods of the footer and step models keep. Each case starts from non-default
 * values, because a field dropped by the copy would fall back to its constructor default and go
 * unnoticed if it already had that value.
 */
import { describe, expect, it } from "vitest";
import { FooterModel, ParentFooterId } from "./footer_model";
import { StepModel } from "./step_model";

describe("FooterModel.copyWith", () => {
  it("changes only the selected flag", () => {
    const item = new FooterModel({
      id: ParentFooterId.SETTINGS,
      title: "Ada",
      icon: "assets/icons/bulk/profile.svg",
      imageUrl: "https://img/ada.png",
    });
    const copy = item.copyWith({ selected: true });
    expect(copy).toEqual({ ...item, selected: true });
    expect(copy.copyWith()).toEqual(copy);
    expect(new FooterModel({ id: ParentFooterId.ADD, title: "add", isPage: false }).isPage).toBe(
      false,
    );
  });
});

describe("StepModel.copyWith", () => {
  it("collapses the step and keeps title, number, enabled flag, animation and styles", () => {
    // Number 0 and enabled false are the telling values: a truthiness test would turn 0 into null,
    // and a lost enabled flag would return as true.
    const step = new StepModel({
      id: "QUESTION",
      title: "question",
      subtitle: "sub",
      number: 0,
      enabled: false,
      expanded: true,
      animated: true,
      titleStyle: "titleMedium",
      subtitleStyle: "labelSmall",
    });
    expect(step.copyWith()).toEqual({ ...step, expanded: false });
  });
});

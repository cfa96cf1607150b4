import type { Child } from "@/app/data/models/child/child";
import { SelectableModel } from "./selectable_model";

/** A child as a selectable row or chip. */
export class ChildModel extends SelectableModel<Child> {
  readonly child: Child;
  readonly subTitle: string | null;
  readonly isPrimary: boolean;

  constructor(props: {
    child: Child;
    title?: string;
    subTitle?: string | null;
    isPrimary?: boolean;
    selected?: boolean;
  }) {
    super({
      id: props.child.id,
      title: props.title ?? props.child.fullName,
      data: props.child,
      selected: props.selected ?? false,
    });
    this.child = props.child;
    this.subTitle = props.subTitle ?? null;
    this.isPrimary = props.isPrimary ?? false;
  }

  /** The copy's id always comes from its child. */
  override copyWith(changes: { selected?: boolean } = {}): ChildModel {
    return new ChildModel({
      child: this.child,
      title: this.title,
      subTitle: this.subTitle,
      isPrimary: this.isPrimary,
      selected: changes.selected ?? this.selected,
    });
  }
}

/** A child as the header cards show it: selected and marked primary. */
export function convertToChildModel(child: Child): ChildModel {
  return new ChildModel({ child, title: "", selected: true, isPrimary: true });
}

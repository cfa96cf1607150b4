/** A selectable item (chip, check list, picker row) wrapping a value. */
export class SelectableModel<T = unknown> {
  readonly id: string;
  readonly title: string;
  readonly selected: boolean;
  readonly data: T;

  constructor(props: { id: string; title: string; data: T; selected?: boolean }) {
    this.id = props.id;
    this.title = props.title;
    this.data = props.data;
    this.selected = props.selected ?? false;
  }

  /** Selection is changed by replacing the item with this copy. */
  copyWith(changes: { selected?: boolean } = {}): SelectableModel<T> {
    return new SelectableModel({ ...this, selected: changes.selected ?? this.selected });
  }
}

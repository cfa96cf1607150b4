import type { ArgbColor } from "@/core/theme/app_colors";

/** One button of a choice sheet; its title is already translated. */
export class ChoiceModel<T> {
  readonly id: T;
  readonly title: string;
  readonly loading: boolean;
  readonly enabled: boolean;
  readonly color: ArgbColor | null;
  readonly primary: boolean;

  constructor(props: {
    id: T;
    title: string;
    loading?: boolean;
    enabled?: boolean;
    color?: ArgbColor | null;
    primary?: boolean;
  }) {
    this.id = props.id;
    this.title = props.title;
    this.loading = props.loading ?? false;
    this.enabled = props.enabled ?? true;
    this.color = props.color ?? null;
    this.primary = props.primary ?? false;
  }

  /** The same choice with the spinner on or off; the copy is always enabled. */
  copyWith(changes: { loading: boolean }): ChoiceModel<T> {
    return new ChoiceModel({ ...this, loading: changes.loading, enabled: true });
  }
}

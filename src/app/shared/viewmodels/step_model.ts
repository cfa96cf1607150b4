import type { TextStyleName } from "@/core/theme/app_text_theme";

/** One step of a stepper form. */
export class StepModel<T> {
  readonly id: T;
  readonly title: string;
  readonly subtitle: string | null;
  readonly number: number | null;
  /** A disabled step shows "disabledStepText", is half transparent, ignores touches and hides its body. */
  readonly enabled: boolean;
  /** Whether the body is open; changing it opens or closes the card. */
  readonly expanded: boolean;
  /** Whether the card plays its entrance animation (only when enabled). */
  readonly animated: boolean;
  readonly titleStyle: TextStyleName | null;
  readonly subtitleStyle: TextStyleName | null;

  constructor(props: {
    id: T;
    title: string;
    subtitle?: string | null;
    number?: number | null;
    enabled?: boolean;
    expanded?: boolean;
    animated?: boolean;
    titleStyle?: TextStyleName | null;
    subtitleStyle?: TextStyleName | null;
  }) {
    this.id = props.id;
    this.title = props.title;
    this.subtitle = props.subtitle ?? null;
    this.number = props.number ?? null;
    this.enabled = props.enabled ?? true;
    this.expanded = props.expanded ?? false;
    this.animated = props.animated ?? false;
    this.titleStyle = props.titleStyle ?? null;
    this.subtitleStyle = props.subtitleStyle ?? null;
  }

  /** The same step collapsed: `expanded` cleared, everything else kept. */
  copyWith(): StepModel<T> {
    return new StepModel({ ...this, expanded: false });
  }
}

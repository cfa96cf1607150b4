import type { ArgbColor } from "@/core/theme/app_colors";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/** One entry of a three-dot popup menu. */
export class AppPopupMenuModel<T> {
  readonly id: T;
  /** Translation key. */
  readonly title: string;
  readonly icon: IconAsset | null;
  /** Text colour (danger red for deletes); none: grey. */
  readonly color: ArgbColor | null;
  readonly enabled: boolean;
  readonly visible: boolean;

  constructor(props: {
    id: T;
    title: string;
    icon?: IconAsset | null;
    color?: ArgbColor | null;
    enabled?: boolean;
    visible?: boolean;
  }) {
    this.id = props.id;
    this.title = props.title;
    this.icon = props.icon ?? null;
    this.color = props.color ?? null;
    this.enabled = props.enabled ?? true;
    this.visible = props.visible ?? true;
  }
}

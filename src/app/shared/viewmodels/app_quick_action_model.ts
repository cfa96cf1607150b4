import type { ArgbColor } from "@/core/theme/app_colors";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/** One circular-icon quick action of an options sheet. */
export class AppQuickActionModel<T> {
  readonly id: T;
  readonly icon: IconAsset;
  /** Background of the icon tile (danger red for deletes, the primary colour for edits). */
  readonly color: ArgbColor;
  /** Translation key of the label. */
  readonly title: string;

  constructor(props: { id: T; icon: IconAsset; color: ArgbColor; title: string }) {
    this.id = props.id;
    this.icon = props.icon;
    this.color = props.color;
    this.title = props.title;
  }
}

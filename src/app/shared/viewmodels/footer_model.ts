/** Footer items of the parent shell; ADD is the raised add button and opens no page. */
import type { IconAsset } from "@/app/shared/widgets/app_icons";
export enum ParentFooterId {
  HOME = "HOME",
  INSIGHTS = "INSIGHTS",
  ADD = "ADD",
  CARER = "CARER",
  SETTINGS = "SETTINGS",
}

/** Footer items of the carer shell. */
export enum CarerFooterId {
  HOME = "HOME",
  NOTIFICATIONS = "NOTIFICATIONS",
  SETTINGS = "SETTINGS",
}

/** Footer items of the administration console. */
export enum AdminFooterId {
  PARENTS = "PARENTS",
  CARERS = "CARERS",
  CHILDREN = "CHILDREN",
  MANAGE_TEAM = "MANAGE_TEAM",
  INSIGHTS = "INSIGHTS",
  EXPERTS = "EXPERTS",
  NOTIFICATIONS = "NOTIFICATIONS",
  SETTINGS = "SETTINGS",
}

export type FooterId = ParentFooterId | CarerFooterId | AdminFooterId;

/** One navigation item of a signed-in shell. */
export class FooterModel<T extends FooterId = FooterId> {
  readonly id: T;
  /** Icon asset path ("assets/icons/bulk/home.svg"). */
  readonly icon: IconAsset | null;
  /** A circular picture shown above (or instead of) the icon. */
  readonly imageUrl: string | null;
  readonly selected: boolean;
  /** A translation key, or a name shown as it is. */
  readonly title: string;
  /** False for an item that opens no page (the parent's add button). */
  readonly isPage: boolean;

  constructor(props: {
    id: T;
    title: string;
    icon?: IconAsset | null;
    imageUrl?: string | null;
    selected?: boolean;
    isPage?: boolean;
  }) {
    this.id = props.id;
    this.title = props.title;
    this.icon = props.icon ?? null;
    this.imageUrl = props.imageUrl ?? null;
    this.selected = props.selected ?? false;
    this.isPage = props.isPage ?? true;
  }

  copyWith(changes: { selected?: boolean } = {}): FooterModel<T> {
    return new FooterModel({ ...this, selected: changes.selected ?? this.selected });
  }
}

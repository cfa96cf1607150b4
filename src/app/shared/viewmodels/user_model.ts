/*
 * Wraps a user as a selectable row and derives small display facts from it, such as the first name
 * or whether there is a picture. Instances are read-only, so a selection change goes through
 * copyWith, which rebuilds the row from the shared props helper. The carer variant overrides
 * copyWith to keep its own class.
 */
import type { User } from "@/app/data/models/user/user";
import { SelectableModel } from "./selectable_model";

export interface UserModelProps<T> {
  data?: T;
  selected?: boolean;
  subTitle?: string | null;
  title?: string;
  trailingTitle?: string | null;
}

/** A user as a selectable list row. */
export class UserModel<T = unknown> extends SelectableModel<T | undefined> {
  readonly user: User;
  readonly typeLabel: string | null;
  readonly subTitle: string | null;
  readonly trailingTitle: string | null;

  /**
   * The title defaults to an empty string, not to the user's name, so a caller that wants the name
   * shown must pass it.
   */
  constructor(typeLabel: string | null, user: User, props: UserModelProps<T> = {}) {
    super({
      id: user.id,
      title: props.title ?? "",
      data: props.data,
      selected: props.selected ?? false,
    });
    this.user = user;
    this.typeLabel = typeLabel;
    this.subTitle = props.subTitle ?? null;
    this.trailingTitle = props.trailingTitle ?? null;
  }

  /** The full name up to its first space; undefined when the user has no name. */
  get firstName(): string | undefined {
    const name = this.user.fullName;
    if (name === null) return undefined;
    const space = name.indexOf(" ");
    return space === -1 ? name : name.slice(0, space);
  }

  get hasImage(): boolean {
    return (this.user.profileImageUrl ?? "") !== "";
  }

  get hasSubtitle(): boolean {
    return (this.subTitle ?? "") !== "";
  }

  get isFirstChildCreated(): boolean {
    // Strict comparison: the string "true" or a missing key counts as not created.
    return this.user.extraData["FIRST_CHILD_CREATED"] === true;
  }

  /**
   * Collects what a copy must carry besides the user and type label. A new optional field has to
   * be added here too, or every copy silently resets it to its default.
   */
  protected props(selected: boolean): UserModelProps<T> {
    return {
      data: this.data,
      selected,
      subTitle: this.subTitle,
      title: this.title,
      trailingTitle: this.trailingTitle,
    };
  }

  override copyWith(changes: { selected?: boolean } = {}): UserModel<T> {
    return new UserModel(this.typeLabel, this.user, this.props(changes.selected ?? this.selected));
  }
}

/** A carer row; a user model with nothing of its own. */
export class CarerModel<T = unknown> extends UserModel<T> {
  /**
   * The inherited version would return a plain UserModel, and the row would stop being a
   * CarerModel after its first selection.
   */
  override copyWith(changes: { selected?: boolean } = {}): CarerModel<T> {
    return new CarerModel(this.typeLabel, this.user, this.props(changes.selected ?? this.selected));
  }
}

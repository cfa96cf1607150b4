import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import type { User } from "@/app/data/models/user/user";
import { AdminFooterId, FooterModel } from "@/app/shared/viewmodels/footer_model";
import { tr } from "@/core/translation";
import { ValidatorUtils } from "@/core/utils/validator_utils";

/** The console's decisions that need no screen: footer items, user options, pasted e-mails. */

/** The footer of the admin home, in footer order, from the signed-in administrator. */
export function adminFooterItems(user: User): FooterModel<AdminFooterId>[] {
  const items: FooterModel<AdminFooterId>[] = [
    new FooterModel({
      id: AdminFooterId.PARENTS,
      icon: "assets/icons/bulk/carers.svg",
      title: "parents_primary_carers",
      selected: true,
    }),
    new FooterModel({
      id: AdminFooterId.CARERS,
      icon: "assets/icons/bulk/carers.svg",
      title: "carers",
    }),
    new FooterModel({
      id: AdminFooterId.CHILDREN,
      icon: "assets/icons/bulk/home.svg",
      title: "children",
    }),
    new FooterModel({
      id: AdminFooterId.MANAGE_TEAM,
      icon: "assets/icons/bulk/business.svg",
      title: user.type === UserType.SUPER_USER ? "manage_organizations" : "manage_my_team",
    }),
  ];
  if (user.hasPermission(UserPermissionsType.CAN_VIEW_INSIGHT_CATEGORY)) {
    items.push(
      new FooterModel({
        id: AdminFooterId.INSIGHTS,
        icon: "assets/icons/bold/ai_insights.svg",
        title: "insights",
      }),
    );
  }
  if (user.hasPermission(UserPermissionsType.CAN_EDIT_EXPERT_PROFILE)) {
    items.push(
      new FooterModel({
        id: AdminFooterId.EXPERTS,
        icon: "assets/icons/bulk/expert.svg",
        title: "experts",
      }),
    );
  }
  const image = user.profileImageUrl ?? "";
  items.push(
    new FooterModel({
      id: AdminFooterId.NOTIFICATIONS,
      icon: "assets/icons/bulk/notification.svg",
      title: "notifications",
    }),
    new FooterModel({
      id: AdminFooterId.SETTINGS,
      icon: image === "" ? "assets/icons/bulk/profile2.svg" : null,
      imageUrl: image === "" ? null : image,
      title: firstName(user) ?? tr("profile"),
    }),
  );
  return items;
}

function firstName(user: User): string | null {
  const name = user.fullName;
  if (name === null) return null;
  const space = name.indexOf(" ");
  return space === -1 ? name : name.slice(0, space);
}

/** Keeps the selection of `previous` (by id) on a freshly built footer. */
export function keepSelection(
  items: FooterModel<AdminFooterId>[],
  previous: readonly FooterModel<AdminFooterId>[],
): FooterModel<AdminFooterId>[] {
  const selected = previous.find((m) => m.selected)?.id;
  if (selected === undefined) return items;
  return items.map((m) => m.copyWith({ selected: m.id === selected }));
}

export enum UserOptionId {
  ACCOUNT_LOGIN = "ACCOUNT_LOGIN",
  SEND_EMAIL_LOGIN_DETAILS = "SEND_EMAIL_LOGIN_DETAILS",
  GET_NEW_LOGIN_DETAILS = "GET_NEW_LOGIN_DETAILS",
  DELETE_ACCOUNT = "DELETE_ACCOUNT",
}

/** The options a user's item offers: signing in as the user only with CAN_LOGIN_USER. */
export function userOptionIds(admin: User | null): UserOptionId[] {
  const all = Object.values(UserOptionId);
  if (admin?.hasPermission(UserPermissionsType.CAN_LOGIN_USER)) return all;
  return all.filter((id) => id !== UserOptionId.ACCOUNT_LOGIN);
}

/** Which add buttons a list shows: the list's create permission. */
export function canAddOnList(admin: User | null, list: "parents" | "carers" | "team"): boolean {
  if (!admin) return false;
  const permission = {
    parents: UserPermissionsType.CAN_CREATE_PARENT,
    carers: UserPermissionsType.CAN_CREATE_CARER,
    team: UserPermissionsType.CAN_CREATE_ACCOUNT,
  }[list];
  return admin.hasPermission(permission);
}

/** Types that carry the "see team members" tag: the administrator types. */
export function hasTeamMembers(type: UserType): boolean {
  return (
    type === UserType.SUPER_USER ||
    type === UserType.ORGANIZATION ||
    type === UserType.MANAGER ||
    type === UserType.WORKER
  );
}

/**
 * The pasted list as one address per item: blanks (the space character only) removed, letters
 * lower-cased, split on commas; a repeated address keeps the place of its first occurrence. Other
 * white space (a pasted line break) stays in its item, whose own check then fails.
 */
export function normaliseEmails(text: string): string[] {
  return [...new Set(text.replaceAll(" ", "").toLowerCase().split(","))];
}

/** The pasted list's field message: required, then one address or addresses split by commas. */
export function emailListError(text: string): string | null {
  if (ValidatorUtils.isNullOrBlank(text)) return tr("common_input_required");
  return ValidatorUtils.isListEmailsSeperatedByComma(text) ? null : tr("err_emails_hints");
}

/** The addresses sent that the service's answer did not create. */
export function failedAddresses(sent: readonly string[], created: readonly string[]): string[] {
  const made = new Set(created.map((e) => e.toLowerCase()));
  return sent.filter((e) => !made.has(e.toLowerCase()));
}

/** The console's button fill: the blue accent darkened until white labels pass contrast. */
export const ADMIN_BUTTON_FILL = 0xff0c80a3;

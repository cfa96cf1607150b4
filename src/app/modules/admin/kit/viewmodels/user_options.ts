/*
 * Builds the quick-action tiles for an administrator by joining each id that userOptionIds returns
 * to its look in a fixed table. Which tiles appear, and in what order, is decided by that id list;
 * only icon, colour and title are settled here.
 */
import type { User } from "@/app/data/models/user";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import type { IconAsset } from "@/app/shared/widgets/app_icons";
import { lightTheme } from "@/core/theme/light_theme";
import { UserOptionId, userOptionIds } from "../admin_rules";

/**
 * Keyed by the whole enum, so a new option id does not compile until it has a look here. The 0 of
 * ACCOUNT_LOGIN never reaches a tile: userOptions puts the theme's primary colour in its place.
 */
const OPTION_LOOKS: Record<UserOptionId, { icon: IconAsset; color: number; title: string }> = {
  [UserOptionId.ACCOUNT_LOGIN]: {
    icon: "assets/icons/linear/login.svg",
    color: 0,
    title: "account_login",
  },
  [UserOptionId.SEND_EMAIL_LOGIN_DETAILS]: {
    icon: "assets/icons/linear/send_email.svg",
    color: 0xff4cd964,
    title: "send_email_login_details",
  },
  [UserOptionId.GET_NEW_LOGIN_DETAILS]: {
    icon: "assets/icons/linear/profile.svg",
    color: 0xffed764e,
    title: "get_new_login_details",
  },
  [UserOptionId.DELETE_ACCOUNT]: {
    icon: "assets/icons/linear/trash.svg",
    color: 0xffff597b,
    title: "delete_account",
  },
};

/** The option tiles an item shows for the signed-in administrator. */
export function userOptions(admin: User | null): AppQuickActionModel<UserOptionId>[] {
  return userOptionIds(admin).map((id) => {
    const look = OPTION_LOOKS[id];
    const color = id === UserOptionId.ACCOUNT_LOGIN ? lightTheme.primaryColor : look.color;
    return new AppQuickActionModel({ id, icon: look.icon, color, title: look.title });
  });
}

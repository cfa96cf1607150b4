/*
 * Turns a notification into what its list row needs: a readable date, an icon, a colour and
 * whether it can be opened. Everything except the date follows from the type alone, through two
 * small functions that toNotificationModel combines.
 */
import { NotificationType, type UserNotification } from "@/app/data/models/notification";
import type { ArgbColor } from "@/core/theme/app_colors";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/** One row of the notifications list. */
export interface UserNotificationModel {
  readonly notification: UserNotification;
  readonly date: string;
  readonly icon: IconAsset;
  readonly color: ArgbColor;
  /**
   * Says that the type can lead somewhere, not that this notification does: a redirect without a
   * route is still marked true.
   */
  readonly canOpen: boolean;
}

/**
 * Colours are 0xAARRGGBB; the leading ff makes them opaque.
 */
const BLUE: ArgbColor = 0xff40c8f1;
const GREEN: ArgbColor = 0xff4cd964;
const RED: ArgbColor = 0xffff597b;
const BELL: IconAsset = "assets/icons/bulk/notification.svg";

/** The kinds a tap opens. */
export const OPENABLE_TYPES: readonly NotificationType[] = [
  NotificationType.EXPORE_APP_AS_CARER,
  NotificationType.EXPORE_APP_AS_PARENT,
  NotificationType.REDIRECT,
  NotificationType.TRACKING_OBJECTIVE_REACHED,
];

/** Icon and colour of a row by its type. */
export function notificationLook(type: NotificationType | null): {
  icon: IconAsset;
  color: ArgbColor;
} {
  switch (type) {
    case NotificationType.INFO:
      return { icon: "assets/icons/bulk/document.svg", color: BLUE };
    case NotificationType.CARING_RESUMED:
      return { icon: "assets/icons/bulk/play_circle.svg", color: GREEN };
    case NotificationType.CARING_PAUSED:
      return { icon: "assets/icons/bulk/pause_circle.svg", color: RED };
    case NotificationType.CHILD_SHARE_ACCEPTED:
      return { icon: "assets/icons/bulk/heart_tick.svg", color: GREEN };
    // Catches null and every type without a case above, so a newly added type still gets a
    // complete look.
    default:
      return { icon: BELL, color: BLUE };
  }
}

export function _checkCanOpenByType(type: NotificationType | null): boolean {
  return type !== null && OPENABLE_TYPES.includes(type);
}

/**
 * A missing now is left out of the options instead of being passed as undefined. A CARING_PAUSED
 * notification, for example, gets the pause icon, red and canOpen false.
 */
export function toNotificationModel(n: UserNotification, now?: Date): UserNotificationModel {
  return {
    notification: n,
    date: DateTimeExtension.userFriendlyFormattedDate(n.createdAt, {
      dropPrefixOrSuffix: true,
      ...(now ? { now } : {}),
    }),
    ...notificationLook(n.type),
    canOpen: _checkCanOpenByType(n.type),
  };
}

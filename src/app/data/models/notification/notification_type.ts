import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

/** Kind of an in-app notification ("type") or a push payload ("notificationType"). */
export const NotificationType = enumOf("NotificationType", [
  "CARING_PAUSED",
  "CARING_RESUMED",
  "CHILD_SHARE_ACCEPTED",
  "TUTORIAL",
  "INSIGHT_GENERATED",
  "CUSTOM",
  "INFO",
  "EXPORE_APP_AS_CARER",
  "EXPORE_APP_AS_PARENT",
  "REDIRECT",
  "TRACKING_OBJECTIVE_REACHED",
]);
export type NotificationType = EnumValue<typeof NotificationType>;

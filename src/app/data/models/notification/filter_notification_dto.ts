/*
 * Fixes the sort field of the notification query; the descending direction, the page and toJson
 * come from PageQuery, which reads "orderBy" when it writes.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { PageQuery } from "@/app/data/models/pagination/page_query";

export const NotificationOrderBy = enumOf("NotificationOrderBy", ["CREATED_AT"]);
export type NotificationOrderBy = EnumValue<typeof NotificationOrderBy>;

/** Query of the in-app notification list, newest first. */
export class FilterNotificationDto extends PageQuery<NotificationOrderBy> {
  readonly orderBy: NotificationOrderBy = NotificationOrderBy.CREATED_AT;
}

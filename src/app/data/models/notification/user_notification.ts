import { optEnum } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  mapOrEmpty,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { NotificationType } from "./notification_type";

export interface UserNotificationProps {
  id: string;
  title: string;
  description: string;
  type?: NotificationType | null;
  data?: JsonMap;
  createdAt: Date;
  updatedAt: Date;
}

/** An in-app notification kept by the service for the user. */
export class UserNotification {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly type: NotificationType | null;
  readonly data: JsonMap;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(props: UserNotificationProps) {
    this.id = props.id;
    this.title = props.title;
    this.description = props.description;
    this.type = props.type ?? null;
    this.data = props.data ?? {};
    this.createdAt = props.createdAt;
    this.updatedAt = props.updatedAt;
  }

  static fromJson(this: void, value: unknown): UserNotification {
    const json = asJsonMap(value);
    return new UserNotification({
      id: reqString(json, "id"),
      title: reqString(json, "title"),
      description: reqString(json, "description"),
      type: optEnum(json, "type", NotificationType.values),
      data: mapOrEmpty(json, "data"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      type: this.type,
      data: this.data,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }
}

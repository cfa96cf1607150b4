import { getEnumValueByString, optEnum } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  isJsonMap,
  mapOrEmpty,
  parseIsoDate,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { NotificationType } from "./notification_type";

/** The date of `text`, read from `json[key]`; else the shared reader's error for that key. */
function dateOf(json: JsonMap, key: string, text: unknown): Date {
  return (typeof text === "string" ? parseIsoDate(text) : null) ?? reqDate(json, key);
}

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
    // Lists bring thousands of these: each key is read by its own name here, a cheap read of one
    // known shape, and only a value of the wrong kind goes to the shared readers, which throw.
    const { id, title, description, type, data, createdAt, updatedAt } = json;
    return new UserNotification({
      id: typeof id === "string" ? id : reqString(json, "id"),
      title: typeof title === "string" ? title : reqString(json, "title"),
      description: typeof description === "string" ? description : reqString(json, "description"),
      type:
        typeof type === "string"
          ? getEnumValueByString(NotificationType.values, type)
          : optEnum(json, "type", NotificationType.values),
      data: isJsonMap(data) ? { ...data } : mapOrEmpty(json, "data"),
      createdAt: dateOf(json, "createdAt", createdAt),
      updatedAt: dateOf(json, "updatedAt", updatedAt),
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

/*
 * Lists notifications through the inherited `page`. The path carries no user id, so the filter,
 * sent as query parameters, is the one input that differs from call to call.
 */
import { UserNotification, type FilterNotificationDto } from "@/app/data/models/notification";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase } from "./remote_repo_base";

/** The in-app notifications of the signed-in user. */
export abstract class RemoteNotificationRepo {
  abstract findAll(dto: FilterNotificationDto): Promise<Pagination<UserNotification>>;
}

export class RemoteNotificationRepoImpl extends RemoteRepoBase implements RemoteNotificationRepo {
  readonly basePath = "/notifications";

  findAll(dto: FilterNotificationDto): Promise<Pagination<UserNotification>> {
    return this.page(this.basePath, dto, UserNotification.fromJson);
  }
}

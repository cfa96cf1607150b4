/*
 * Lists carers page by page and sends the requests that pause or resume one of them. The abstract
 * class is the contract; the implementation only picks the path, body and reader, and leaves the
 * exchange to methods inherited from RemoteRepoBase.
 */
import type { FilterCarerDto, PauseResumeCarerDto } from "@/app/data/models/carer";
import type { Pagination } from "@/app/data/models/pagination";
import { User } from "@/app/data/models/user";
import { RemoteRepoBase, seg } from "./remote_repo_base";

/** The parent's carers, and pausing or resuming their access. */
export abstract class RemoteCarerRepo {
  abstract findAll(dto: FilterCarerDto): Promise<Pagination<User>>;
  abstract pause(carerId: string, dto: PauseResumeCarerDto): Promise<void>;
  abstract resume(carerId: string, dto: PauseResumeCarerDto): Promise<void>;
}

export class RemoteCarerRepoImpl extends RemoteRepoBase implements RemoteCarerRepo {
  readonly basePath = "/carers";

  findAll(dto: FilterCarerDto): Promise<Pagination<User>> {
    // User.fromJson is handed over as a bare function, so it has to work without `this` being
    // User.
    return this.page(this.basePath, dto, User.fromJson);
  }

  pause(carerId: string, dto: PauseResumeCarerDto): Promise<void> {
    return this.none("POST", `${this.basePath}/${seg(carerId)}/pause`, { body: dto.toJson() });
  }

  resume(carerId: string, dto: PauseResumeCarerDto): Promise<void> {
    return this.none("POST", `${this.basePath}/${seg(carerId)}/resume`, { body: dto.toJson() });
  }
}

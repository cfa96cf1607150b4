import type { Observable } from "rxjs";
import type { Child } from "@/app/data/models/child/child";
import { FilterChildDto } from "@/app/data/models/child/child_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { User } from "@/app/data/models/user/user";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";

/**
 * The signed-in user and the primary child as care-record screens read them, straight from the
 * auth and child services, handed to each controller in its constructor.
 */
export class CareRecordSession {
  constructor(
    private readonly auth: Pick<AuthService, "user">,
    private readonly children: Pick<
      ChildService,
      "primaryChild" | "primaryChildChanged" | "getLocalPrimaryChild" | "findAll" | "findOne"
    >,
  ) {}

  get user(): User | null {
    return this.auth.user;
  }

  get primaryChild(): Child | null {
    return this.children.primaryChild.get();
  }

  /** Every primary-child change, equal ones included. */
  get primaryChildChanged(): Observable<Child | null> {
    return this.children.primaryChildChanged;
  }

  /**
   * The primary child, loaded the way start-up does when none is held yet: the stored one, else
   * the user's first child. None when the user has no child at all.
   */
  async ensurePrimaryChild(): Promise<Child | null> {
    const held = this.primaryChild;
    if (held) return held;
    try {
      return await this.children.getLocalPrimaryChild({ markAsPrimary: true });
    } catch {
      // Nothing stored: fall back to the first child the service lists.
    }
    const user = this.user;
    if (!user) return null;
    const page = await this.children.findAll(
      new FilterChildDto(user.type, { paginationDto: new PaginationDto({ skip: 0, take: 1 }) }),
    );
    const first = page.data[0];
    return first ? this.children.findOne(first.id) : null;
  }
}

/*
 * Supplies the carer-specific parts of a search-and-pick sheet whose flow lives in
 * AssignChildrenController: how a page of users is fetched, how a user becomes a selectable row,
 * and how the picks turn into one bulk request. The children are fixed when the controller is
 * built, while the carers are searched below the session's top-level node. The success text
 * depends on whether a single child was handed in, not on how many ids there are.
 */
import { AssignChildrenBulkUsersDto } from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { FilterNodeDto, UserType, type User } from "@/app/data/models/user";
import { UserTypeExt } from "@/app/data/models/user/user_type";
import { ChildService } from "@/app/services/child_service";
import { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { ServerException } from "@/core/errors";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { tr } from "@/core/translation";
import { AssignChildrenController } from "./assign_children_controller";

/**
 * Limits the search to these two types, so a user of another type is not asked for when picking
 * whom to share with.
 */
export const SHARE_CARER_TYPES: readonly UserType[] = [UserType.CARER, UserType.TEACHER_CARER];

/** The success text of a share: the child's name when the sheet was opened for one child. */
export function sharedText(selectedOneChild: Child | null): string {
  // The choice rests on selectedOneChild alone: a childIds list with one entry but a null child
  // still gives the plural text.
  return selectedOneChild
    ? tr("child_assign_to_carers", { childName: selectedOneChild.fullName })
    : tr("children_assign_to_carers");
}

/** Searches the organisation's carers, keeps the picks, and shares the given children with them all. */
export class ShareChildrenController extends AssignChildrenController<User, UserModel> {
  static readonly inject = [SignedInSession, ChildService, NodeService] as const;

  readonly childIds: string[];
  readonly selectedOneChild: Child | null;
  protected readonly noneKey = "no_carer_exist";

  constructor(
    session: SignedInSession,
    childService: Pick<ChildService, "assign" | "findAll">,
    private readonly nodes: Pick<NodeService, "findAllDescendantsNodes">,
    input: { childIds: string[]; selectedOneChild: Child | null },
  ) {
    // The base constructor runs before the two fields below are set, so nothing it calls
    // synchronously may read childIds or selectedOneChild.
    super(session, childService);
    this.childIds = input.childIds;
    this.selectedOneChild = input.selectedOneChild;
  }

  protected toModel(user: User, selected: boolean): UserModel {
    return new UserModel(UserTypeExt.formattedName(user.type), user, { selected });
  }

  protected async fetchPage(search: string, skip: number): Promise<Pagination<User>> {
    const node = await this.session.ensureTopLevelNode();
    // The node's id is the root of the search, so without a node the fetch fails here and no
    // request is sent.
    if (!node) throw new ServerException();
    // The readonly type list is spread into a new array for the DTO. Pages hold up to 100 users:
    // skip 0 asks for the first hundred, skip 100 for the next.
    const dto = new FilterNodeDto([...SHARE_CARER_TYPES], {
      search,
      paginationDto: new PaginationDto({ skip, take: 100 }),
    });
    return this.nodes.findAllDescendantsNodes(node.id, dto, createPaginationStore<User>());
  }

  protected assignment(picked: UserModel[]): AssignChildrenBulkUsersDto {
    // Every picked user is paired with the whole set of children in one request. The ids are
    // copied, so the DTO does not share its array with the controller.
    return new AssignChildrenBulkUsersDto(
      [...this.childIds],
      picked.map((m) => m.id),
    );
  }

  protected successText(): string {
    return sharedText(this.selectedOneChild);
  }
}

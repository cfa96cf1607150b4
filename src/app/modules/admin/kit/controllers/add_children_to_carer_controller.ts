/*
 * Supplies the child-specific parts of the shared assignment flow: how to fetch a page, wrap a
 * child, build the request and word the success. The base class gets these pieces as overrides,
 * while the target carer is fixed at construction. Fetching resolves the session's top-level node
 * first and then builds a filter from that node and the signed-in user.
 */
import {
  AssignChildrenBulkUsersDto,
  ChildInclude,
  ChildOrderBy,
  FilterChildDto,
} from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { User } from "@/app/data/models/user";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { tr } from "@/core/translation";
import { AssignChildrenController } from "./assign_children_controller";

/** The child search of the assignment sheet: the organisation's children by name. */
export function childPickerFilter(
  search: string,
  skip: number,
  nodeId: string | null,
  admin: User | null,
): FilterChildDto {
  // Without a signed-in user the filter falls back to the ORGANIZATION relation.
  const relation = admin?.type ?? ("ORGANIZATION" as const);
  // Pages hold up to 100 children, so a skip of 0 asks for the first hundred and a skip of 100 for
  // the next.
  return new FilterChildDto(relation, {
    search,
    orderBy: ChildOrderBy.CREATED_AT,
    nodeId,
    paginationDto: new PaginationDto({ skip, take: 100 }),
    include: [ChildInclude.childNeuroDiverseConditions],
  });
}

/** The success text of an assignment: the child's name when exactly one was picked. */
export function assignedText(picked: readonly ChildModel[]): string {
  // Zero picks and two or more picks both leave this undefined and lead to the plural text.
  const only = picked.length === 1 ? picked[0] : undefined;
  return only
    ? tr("child_assign_to_carer", { childName: only.child.fullName })
    : tr("children_assign_to_carer");
}

/** Searches the organisation's children, keeps the picks, and assigns them all to one carer. */
export class AddChildrenToCarerController extends AssignChildrenController<Child, ChildModel> {
  /**
   * The order must match the constructor's first two parameters; the input with the carer follows
   * as the third.
   */
  static readonly inject = [SignedInSession, ChildService] as const;

  readonly carer: User;
  protected readonly noneKey = "no_child_found";

  constructor(
    session: SignedInSession,
    childService: Pick<ChildService, "assign" | "findAll">,
    input: { carer: User },
  ) {
    super(session, childService);
    // Assigned after super(), so the base constructor cannot rely on the carer.
    this.carer = input.carer;
  }

  protected toModel(child: Child, selected: boolean): ChildModel {
    return new ChildModel({ child, selected });
  }

  protected async fetchPage(search: string, skip: number): Promise<Pagination<Child>> {
    // Awaited before the filter is built, because the node's id is part of it; a missing node is
    // sent as null.
    const node = await this.session.ensureTopLevelNode();
    const dto = childPickerFilter(search, skip, node?.id ?? null, this.session.user);
    // Every call creates a new store, so no two fetches share one.
    return this.childService.findAll(dto, { listRx: createPaginationStore<Child>() });
  }

  protected assignment(picked: ChildModel[]): AssignChildrenBulkUsersDto | null {
    // All picks go into one request: three children give three child ids and a list holding the
    // single carer id. This override never returns null, though the signature allows it.
    return new AssignChildrenBulkUsersDto(
      picked.map((m) => m.id),
      [this.carer.id],
    );
  }

  protected successText(picked: ChildModel[]): string {
    return assignedText(picked);
  }
}

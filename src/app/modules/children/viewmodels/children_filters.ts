import type { Child } from "@/app/data/models/child/child";
import { ChildInclude, ChildOrderBy, FilterChildDto } from "@/app/data/models/child/child_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { mayViewChildRecord } from "@/app/shared/controllers/child_options";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { tr } from "@/core/translation";

/** The chip groups of the children filter. */
export enum SelectableChildrenFilter {
  FILTER_BY_PARENT = "FILTER_BY_PARENT",
  FILTER_BY_CONDITIONS = "FILTER_BY_CONDITIONS",
}

/** How the filter sheet closed. */
export enum FilterChildrenResult {
  SUCCESS = "SUCCESS",
  CLEAR_FILTERS = "CLEAR_FILTERS",
}

/** The actions of the children list, in index order; the names travel as "action". */
export enum ChildrenOptionModalId {
  SHARE_WITH_CARERS = "SHARE_WITH_CARERS",
  PROFILE = "PROFILE",
  DELETE = "DELETE",
  CONTACT_KEYS = "CONTACT_KEYS",
  HEALTH_CARE = "HEALTH_CARE",
  BEHAVIOURS = "BEHAVIOURS",
  EXPORT_CHILD_DATA = "EXPORT_CHILD_DATA",
}

/** The no-diagnosis entry of the condition chips; never sent to the service. */
export const NO_DIAGNOSIS_ID = "hasNoConditionsId";

export const SEARCH_DEBOUNCE_MS = 1500;

const ADMIN_TYPES: readonly UserType[] = [
  UserType.SUPER_USER,
  UserType.ORGANIZATION,
  UserType.MANAGER,
  UserType.WORKER,
];

/** Only administrators may narrow the list by parent. */
export function canFilterByParent(type: UserType | null | undefined): boolean {
  return type != null && ADMIN_TYPES.includes(type);
}

/** The choices of the filter sheet, as far as they shape the request. */
export interface FilterChoices {
  /** The signed-in user's type. */
  relation: UserType;
  /** The organisation's top-level node, when one is known. */
  nodeId: string | null;
  /** The chosen parent, at most one. */
  parentId: string | null;
  /** The ids of the selected condition entries, the no-diagnosis entry included. */
  selectedConditionEntryIds: readonly string[];
  /** With chips shown: which groups are switched on. Without: every group with a choice. */
  groups?: { parent: boolean; conditions: boolean } | null;
}

/**
 * The list request of the filter's choices; null when nothing is chosen. A group switched off on
 * the list leaves its keys out while its choices stay in the sheet.
 */
export function filterChildDtoOf(choices: FilterChoices): FilterChildDto | null {
  const hasParent = choices.parentId !== null;
  const hasConditions = choices.selectedConditionEntryIds.length > 0;
  if (!hasParent && !hasConditions) return null;
  const parentOn = choices.groups ? choices.groups.parent && hasParent : hasParent;
  const conditionsOn = choices.groups ? choices.groups.conditions && hasConditions : hasConditions;
  const noDiagnosis = choices.selectedConditionEntryIds.includes(NO_DIAGNOSIS_ID);
  const ids = conditionsOn && !noDiagnosis ? [...choices.selectedConditionEntryIds] : null;
  const hasNeuroDiverseCondition = conditionsOn ? !noDiagnosis : null;
  const common = {
    orderBy: ChildOrderBy.CREATED_AT,
    neuroDiverseConditionIds: ids,
    hasNeuroDiverseCondition,
    include: [ChildInclude.childNeuroDiverseConditions],
    paginationDto: new PaginationDto({ skip: 0, take: 100 }),
  };
  if (parentOn) return new FilterChildDto(UserType.PARENT, { ...common, userId: choices.parentId });
  return new FilterChildDto(choices.relation, { ...common, nodeId: choices.nodeId });
}

/** The list's own request without chips: families and carers send no order and no node. */
export function plainChildrenDto(
  relation: UserType,
  nodeId: string | null,
  search: string | null,
  paginationDto: PaginationDto,
): FilterChildDto {
  const include = [ChildInclude.childNeuroDiverseConditions];
  if (
    relation === UserType.PARENT ||
    relation === UserType.CARER ||
    relation === UserType.TEACHER_CARER
  ) {
    return new FilterChildDto(relation, { search, include, paginationDto });
  }
  return new FilterChildDto(relation, {
    search,
    include,
    paginationDto,
    orderBy: ChildOrderBy.CREATED_AT,
    nodeId,
  });
}

/**
 * The condition entries after a tap: the no-diagnosis entry and real conditions are never
 * selected together.
 */
export function toggleConditionEntry<T>(
  entries: readonly SelectableModel<T>[],
  id: string,
): SelectableModel<T>[] {
  return entries.map((e) => {
    if (e.id === id) return e.copyWith({ selected: !e.selected });
    if (id === NO_DIAGNOSIS_ID) return e.selected ? e.copyWith({ selected: false }) : e;
    if (e.id === NO_DIAGNOSIS_ID && e.selected) return e.copyWith({ selected: false });
    return e;
  });
}

/** A chip tap inverts that chip only. */
export function toggleChip<T>(
  chips: readonly SelectableModel<T>[],
  id: string,
): SelectableModel<T>[] {
  return chips.map((c) => c.copyWith({ selected: c.id === id ? !c.selected : c.selected }));
}

/** A chip group counts as on when its chip is shown and selected. */
export function isGroupOn(
  chips: readonly SelectableModel<unknown>[],
  group: SelectableChildrenFilter,
): boolean {
  return chips.some((c) => c.id === (group as string) && c.selected);
}

/** The card's second line: "@age Years old - conditions", either part alone, or nothing. */
export function childSubtitle(child: Child, now: Date = new Date()): string {
  const years = child.birthdayDate ? DateTimeExtension.age(child.birthdayDate, now) : undefined;
  const age = years !== undefined ? tr("age", { age: String(years) }) : "";
  const conditions = child.neuroDiverseConditions
    .map((c) => c.neuroDiverseCondition?.name ?? c.name)
    .filter((n) => n !== "")
    .join(", ");
  return age !== "" && conditions !== "" ? `${age} - ${conditions}` : age + conditions;
}

/** Deletion and export are management options: families and the super user only. */
export function canViewManageOptions(type: UserType | null | undefined): boolean {
  return type === UserType.PARENT || type === UserType.SUPER_USER;
}

/** The card menu in its order, without what the user may not do. */
export function childCardOptions(
  type: UserType | null | undefined,
  permissions: readonly UserPermissionsType[],
): ChildrenOptionModalId[] {
  const manage = canViewManageOptions(type);
  const has = (p: UserPermissionsType) => permissions.includes(p);
  const exportAllowed = manage && has(UserPermissionsType.CAN_EXPORT_CHILD_DATA);
  // Each entry only where the screen it opens would let the user in.
  const all: [ChildrenOptionModalId, boolean][] = [
    [ChildrenOptionModalId.SHARE_WITH_CARERS, true],
    [ChildrenOptionModalId.PROFILE, has(UserPermissionsType.CAN_EDIT_CHILD)],
    [ChildrenOptionModalId.CONTACT_KEYS, mayViewChildRecord(permissions, "CONTACT_KEYS")],
    [ChildrenOptionModalId.HEALTH_CARE, mayViewChildRecord(permissions, "HEALTH_CARE")],
    [ChildrenOptionModalId.BEHAVIOURS, mayViewChildRecord(permissions, "BEHAVIOURS")],
    [ChildrenOptionModalId.EXPORT_CHILD_DATA, exportAllowed],
    [ChildrenOptionModalId.DELETE, manage],
  ];
  return all.filter(([, shown]) => shown).map(([id]) => id);
}

/** The bulk buttons of the selection bar. */
export function bulkOptions(type: UserType | null | undefined): ChildrenOptionModalId[] {
  return canViewManageOptions(type)
    ? [ChildrenOptionModalId.SHARE_WITH_CARERS, ChildrenOptionModalId.DELETE]
    : [ChildrenOptionModalId.SHARE_WITH_CARERS];
}

/** The selection bar's faces: the first four avatars and the count of the rest. */
export function selectionFaces<T>(selected: readonly T[]): { shown: T[]; more: number } {
  return { shown: selected.slice(0, 4), more: Math.max(0, selected.length - 4) };
}

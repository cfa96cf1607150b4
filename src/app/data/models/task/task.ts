/*
 * Models a child's scheduled task as the service returns it, together with the type and status
 * lists used by the templates and request bodies. Task.fromJson reads the record and, recursively,
 * its subTasks, and passes an embedded use case on to InsightUseCase. The fields are read-only, so
 * a changed status means a new Task made by copyWith. The exception is extraData, whose contents
 * may change in place and which a copy shares with its original.
 */
import { enumOf, enumOr, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  listOrEmpty,
  mapOrEmpty,
  optDate,
  optInt,
  optObject,
  optString,
  reqBool,
  reqDate,
  reqInt,
  reqString,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { InsightUseCase } from "@/app/data/models/insight_category/insight_category";

/**
 * GENERAL is the fallback for both Task and SchemaTask when no type is given.
 */
export const TaskType = enumOf("TaskType", [
  "GENERAL",
  "OBJECTIVE",
  "FOCUS_INSIGHT",
  "SET_NEXT_FOCUS_INSIGHT",
  "ADD_DETAILS_CHILD_BEHAVIOUR",
  "ADD_TRACK",
]);
export type TaskType = EnumValue<typeof TaskType>;

/** TODO and IN_PROGRESS count as open. */
export const TaskStatus = enumOf("TaskStatus", ["TODO", "IN_PROGRESS", "COMPLETED"]);
export type TaskStatus = EnumValue<typeof TaskStatus>;

export function isOpenTaskStatus(status: TaskStatus): boolean {
  return TaskStatus.values.indexOf(status) <= 1;
}

/** Key of `Task.extraData` holding the automatic-generation switch. */
export const automaticGenerationKey = "AUTOMATIC_GENERATION";

/**
 * Unlike in SchemaTaskProps, flags such as isMainTask and skippable are mandatory here: a stored
 * task has a definite value where a template may leave it open.
 */
export interface TaskProps {
  id: string;
  name: string;
  localeKey?: string | null;
  schemaKey?: string | null;
  orderIndex: number;
  isMainTask: boolean;
  skippable: boolean;
  status?: TaskStatus;
  statusChangedAt: Date;
  completedAt?: Date | null;
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date | null;
  dueDateAt?: Date | null;
  enableWhenAllSiblingTasksCompleted: boolean;
  completedWhenAllSubTasksCompleted: boolean;
  createdById: string;
  childId: string;
  parentTaskId?: string | null;
  type?: TaskType;
  useCaseId?: string | null;
  useCase?: InsightUseCase | null;
  nextSchemaKey?: string | null;
  recurringCount?: number | null;
  requiredTrackingCount?: number | null;
  subTasks?: Task[];
  extraData?: JsonMap;
}

/** A schedule task of one child (read only). */
export class Task {
  readonly id: string;
  readonly name: string;
  readonly localeKey: string | null;
  readonly schemaKey: string | null;
  readonly orderIndex: number;
  readonly isMainTask: boolean;
  readonly skippable: boolean;
  readonly status: TaskStatus;
  readonly statusChangedAt: Date;
  readonly completedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt: Date | null;
  readonly dueDateAt: Date | null;
  readonly enableWhenAllSiblingTasksCompleted: boolean;
  readonly completedWhenAllSubTasksCompleted: boolean;
  readonly createdById: string;
  readonly childId: string;
  readonly parentTaskId: string | null;
  readonly type: TaskType;
  readonly useCaseId: string | null;
  readonly useCase: InsightUseCase | null;
  readonly nextSchemaKey: string | null;
  readonly recurringCount: number | null;
  readonly requiredTrackingCount: number | null;
  readonly subTasks: Task[];
  /** Changed in place by the automatic-generation switch before it is sent back. */
  readonly extraData: JsonMap;

  constructor(p: TaskProps) {
    this.id = p.id;
    this.name = p.name;
    this.localeKey = p.localeKey ?? null;
    this.schemaKey = p.schemaKey ?? null;
    this.orderIndex = p.orderIndex;
    this.isMainTask = p.isMainTask;
    this.skippable = p.skippable;
    this.status = p.status ?? TaskStatus.TODO;
    this.statusChangedAt = p.statusChangedAt;
    this.completedAt = p.completedAt ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.deletedAt = p.deletedAt ?? null;
    this.dueDateAt = p.dueDateAt ?? null;
    this.enableWhenAllSiblingTasksCompleted = p.enableWhenAllSiblingTasksCompleted;
    this.completedWhenAllSubTasksCompleted = p.completedWhenAllSubTasksCompleted;
    this.createdById = p.createdById;
    this.childId = p.childId;
    this.parentTaskId = p.parentTaskId ?? null;
    this.type = p.type ?? TaskType.GENERAL;
    this.useCaseId = p.useCaseId ?? null;
    this.useCase = p.useCase ?? null;
    this.nextSchemaKey = p.nextSchemaKey ?? null;
    this.recurringCount = p.recurringCount ?? null;
    this.requiredTrackingCount = p.requiredTrackingCount ?? null;
    this.subTasks = p.subTasks ?? [];
    // A supplied map is kept by reference, not copied, so a later change to it is visible through
    // every Task that holds it. Without one, each task gets its own empty object, which keeps
    // in-place changes from leaking between tasks.
    this.extraData = p.extraData ?? {};
  }

  static fromJson(this: void, value: unknown): Task {
    const json = asJsonMap(value);
    // The req readers cover fields each task must have, and the opt readers those that may be
    // absent and then become null. Handing Task.fromJson to listOrEmpty reads sub-tasks of any
    // depth by the same rules.
    return new Task({
      id: reqString(json, "id"),
      name: reqString(json, "name"),
      localeKey: optString(json, "localeKey"),
      schemaKey: optString(json, "schemaKey"),
      orderIndex: reqInt(json, "orderIndex"),
      isMainTask: reqBool(json, "isMainTask"),
      skippable: reqBool(json, "skippable"),
      status: enumOr(json, "status", TaskStatus.values, TaskStatus.TODO),
      statusChangedAt: reqDate(json, "statusChangedAt"),
      completedAt: optDate(json, "completedAt"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      deletedAt: optDate(json, "deletedAt"),
      dueDateAt: optDate(json, "dueDateAt"),
      enableWhenAllSiblingTasksCompleted: reqBool(json, "enableWhenAllSiblingTasksCompleted"),
      completedWhenAllSubTasksCompleted: reqBool(json, "completedWhenAllSubTasksCompleted"),
      createdById: reqString(json, "createdById"),
      childId: reqString(json, "childId"),
      parentTaskId: optString(json, "parentTaskId"),
      type: enumOr(json, "type", TaskType.values, TaskType.GENERAL),
      useCaseId: optString(json, "useCaseId"),
      useCase: optObject(json, "useCase", InsightUseCase.fromJson),
      nextSchemaKey: optString(json, "nextSchemaKey"),
      recurringCount: optInt(json, "recurringCount"),
      requiredTrackingCount: optInt(json, "requiredTrackingCount"),
      subTasks: listOrEmpty(json, "subTasks", Task.fromJson),
      extraData: mapOrEmpty(json, "extraData"),
    });
  }

  /** A copy shown as in progress. */
  copyWith(): Task {
    // Only status differs, since it follows the spread. statusChangedAt and completedAt keep their
    // old values, and subTasks and extraData are the same objects as in the original, so changing
    // extraData on the copy changes it on both.
    return new Task({ ...this, status: TaskStatus.IN_PROGRESS });
  }

  /** True when automatic insight generation is switched off for this task. */
  hasExtraDataAndFalse(): boolean {
    // Requires the key to be the map's own property and its value to be exactly false. {
    // AUTOMATIC_GENERATION: false } gives true, whereas an empty map, true, null or the string
    // "false" all give false, so a task without the entry is not treated as switched off.
    return (
      Object.prototype.hasOwnProperty.call(this.extraData, automaticGenerationKey) &&
      this.extraData[automaticGenerationKey] === false
    );
  }
}

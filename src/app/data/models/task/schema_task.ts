/*
 * Turns task templates into requests that create real tasks. A template is a tree: fromJson reads
 * nested subTasks with itself, and toCreateTaskDto walks the same tree to build a matching tree of
 * CreateTaskDto objects for one child. Both the constructor and fromJson apply the same defaults,
 * so a template built in code behaves like one read from JSON.
 */
import { enumOr } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  boolOr,
  listOrEmpty,
  optBool,
  optDate,
  optInt,
  optString,
  reqString,
} from "@/app/data/utils/json_reader";
import { TaskStatus, TaskType } from "./task";
import { CreateTaskDto } from "./task_dtos";

export interface SchemaTaskProps {
  /**
   * Only name is required; the constructor supplies a value or null for everything else.
   */
  generateSubtaskBasedOnTaskType?: boolean;
  predefinedTrackingCount?: number | null;
  name: string;
  localeKey?: string | null;
  dueDateAt?: Date | null;
  status?: TaskStatus;
  type?: TaskType;
  key?: string | null;
  nextSchemaKey?: string | null;
  isMainTask?: boolean | null;
  skippable?: boolean | null;
  recurringCount?: number | null;
  completedWhenAllSubTasksCompleted?: boolean;
  enableWhenAllSiblingTasksCompleted?: boolean | null;
  subTasks?: SchemaTask[];
}

/** A task template from remote configuration, chained to the next one by `nextSchemaKey`. */
export class SchemaTask {
  readonly generateSubtaskBasedOnTaskType: boolean;
  readonly predefinedTrackingCount: number | null;
  readonly name: string;
  readonly localeKey: string | null;
  readonly dueDateAt: Date | null;
  readonly status: TaskStatus;
  readonly type: TaskType;
  readonly key: string | null;
  readonly nextSchemaKey: string | null;
  readonly isMainTask: boolean | null;
  readonly skippable: boolean | null;
  readonly recurringCount: number | null;
  readonly completedWhenAllSubTasksCompleted: boolean;
  readonly enableWhenAllSiblingTasksCompleted: boolean | null;
  readonly subTasks: SchemaTask[];

  /**
   * Optional flags such as isMainTask and skippable stay null when unset instead of becoming
   * false. That keeps "not stated" apart from "no": CreateTaskDto leaves a null flag out of the
   * body but writes false.
   */
  constructor(p: SchemaTaskProps) {
    this.generateSubtaskBasedOnTaskType = p.generateSubtaskBasedOnTaskType ?? false;
    this.predefinedTrackingCount = p.predefinedTrackingCount ?? null;
    this.name = p.name;
    this.localeKey = p.localeKey ?? null;
    this.dueDateAt = p.dueDateAt ?? null;
    this.status = p.status ?? TaskStatus.TODO;
    this.type = p.type ?? TaskType.GENERAL;
    this.key = p.key ?? null;
    this.nextSchemaKey = p.nextSchemaKey ?? null;
    this.isMainTask = p.isMainTask ?? null;
    this.skippable = p.skippable ?? null;
    this.recurringCount = p.recurringCount ?? null;
    // Defaults to true, unlike generateSubtaskBasedOnTaskType, and fromJson repeats the same
    // default.
    this.completedWhenAllSubTasksCompleted = p.completedWhenAllSubTasksCompleted ?? true;
    this.enableWhenAllSiblingTasksCompleted = p.enableWhenAllSiblingTasksCompleted ?? null;
    this.subTasks = p.subTasks ?? [];
  }

  static fromJson(this: void, value: unknown): SchemaTask {
    const json = asJsonMap(value);
    // Passing SchemaTask.fromJson for subTasks makes the reading recursive to whatever depth the
    // JSON has; it works unbound because the method does not use this.
    return new SchemaTask({
      generateSubtaskBasedOnTaskType: boolOr(json, "generateSubtaskBasedOnTaskType", false),
      predefinedTrackingCount: optInt(json, "predefinedTrackingCount"),
      name: reqString(json, "name"),
      localeKey: optString(json, "localeKey"),
      dueDateAt: optDate(json, "dueDateAt"),
      status: enumOr(json, "status", TaskStatus.values, TaskStatus.TODO),
      type: enumOr(json, "type", TaskType.values, TaskType.GENERAL),
      key: optString(json, "key"),
      nextSchemaKey: optString(json, "nextSchemaKey"),
      isMainTask: optBool(json, "isMainTask"),
      skippable: optBool(json, "skippable"),
      recurringCount: optInt(json, "recurringCount"),
      completedWhenAllSubTasksCompleted: boolOr(json, "completedWhenAllSubTasksCompleted", true),
      enableWhenAllSiblingTasksCompleted: optBool(json, "enableWhenAllSiblingTasksCompleted"),
      subTasks: listOrEmpty(json, "subTasks", SchemaTask.fromJson),
    });
  }

  /** The same template with another repetition count. */
  copyWith(recurringCount: number | null): SchemaTask {
    // recurringCount has to follow the spread to win over the old count. Passing null clears it,
    // and the request then omits the key. The copy shares its subTasks array with the original.
    return new SchemaTask({ ...this, recurringCount });
  }

  /** The creation request of one task from this template; sub-templates never get a use case. */
  toCreateTaskDto(childId: string, options: { useCaseId?: string | null } = {}): CreateTaskDto {
    // The template's key is sent as schemaKey, while nextSchemaKey keeps its name. The recursive
    // call hands down childId but not options, so with useCaseId "u1" the top request carries "u1"
    // and each nested one carries null, which its toJson() omits.
    return new CreateTaskDto({
      name: this.name,
      status: this.status,
      type: this.type,
      isMainTask: this.isMainTask,
      skippable: this.skippable,
      schemaKey: this.key,
      nextSchemaKey: this.nextSchemaKey,
      enableWhenAllSiblingTasksCompleted: this.enableWhenAllSiblingTasksCompleted,
      completedWhenAllSubTasksCompleted: this.completedWhenAllSubTasksCompleted,
      generateSubtaskBasedOnTaskType: this.generateSubtaskBasedOnTaskType,
      useCaseId: options.useCaseId ?? null,
      childId,
      predefinedTrackingCount: this.predefinedTrackingCount,
      recurringCount: this.recurringCount,
      localeKey: this.localeKey,
      dueDateAt: this.dueDateAt,
      subTasks: this.subTasks.map((t) => t.toCreateTaskDto(childId)),
    });
  }
}

/*
 * Builds the JSON bodies for creating a task, updating one and setting a focus use case.
 * Constructors turn unset optional values into null, and the toJson() methods of the create and
 * update bodies use that null to decide which keys to leave out. A create body nests its sub-tasks
 * by calling the same method on each. The task types are imported as types only, so this module
 * does not load task.ts at run time.
 */
import { writeDate, type JsonMap } from "@/app/data/utils/json_reader";
import type { TaskStatus, TaskType } from "./task";

export interface CreateTaskFields {
  name: string;
  status: TaskStatus;
  isMainTask?: boolean | null;
  skippable?: boolean | null;
  schemaKey?: string | null;
  nextSchemaKey?: string | null;
  enableWhenAllSiblingTasksCompleted?: boolean | null;
  /**
   * Required here although optional in a template, because SchemaTask has already filled in its
   * defaults by the time it builds this request.
   */
  completedWhenAllSubTasksCompleted: boolean;
  generateSubtaskBasedOnTaskType: boolean;
  type: TaskType;
  useCaseId?: string | null;
  childId: string;
  predefinedTrackingCount?: number | null;
  recurringCount?: number | null;
  localeKey?: string | null;
  dueDateAt?: Date | null;
  subTasks?: CreateTaskDto[];
}

/** Body that creates a task (with its sub-tasks) for a child. */
export class CreateTaskDto {
  readonly name: string;
  readonly status: TaskStatus;
  readonly isMainTask: boolean | null;
  readonly skippable: boolean | null;
  readonly schemaKey: string | null;
  readonly nextSchemaKey: string | null;
  readonly enableWhenAllSiblingTasksCompleted: boolean | null;
  readonly completedWhenAllSubTasksCompleted: boolean;
  readonly generateSubtaskBasedOnTaskType: boolean;
  readonly type: TaskType;
  readonly useCaseId: string | null;
  readonly childId: string;
  readonly predefinedTrackingCount: number | null;
  readonly recurringCount: number | null;
  readonly localeKey: string | null;
  readonly dueDateAt: Date | null;
  readonly subTasks: CreateTaskDto[];

  constructor(p: CreateTaskFields) {
    this.name = p.name;
    this.status = p.status;
    this.isMainTask = p.isMainTask ?? null;
    this.skippable = p.skippable ?? null;
    this.schemaKey = p.schemaKey ?? null;
    this.nextSchemaKey = p.nextSchemaKey ?? null;
    this.enableWhenAllSiblingTasksCompleted = p.enableWhenAllSiblingTasksCompleted ?? null;
    this.completedWhenAllSubTasksCompleted = p.completedWhenAllSubTasksCompleted;
    this.generateSubtaskBasedOnTaskType = p.generateSubtaskBasedOnTaskType;
    this.type = p.type;
    this.useCaseId = p.useCaseId ?? null;
    this.childId = p.childId;
    this.predefinedTrackingCount = p.predefinedTrackingCount ?? null;
    this.recurringCount = p.recurringCount ?? null;
    this.localeKey = p.localeKey ?? null;
    this.dueDateAt = p.dueDateAt ?? null;
    this.subTasks = p.subTasks ?? [];
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: this.name, status: this.status };
    // The checks compare with null rather than testing truthiness, so false and a count of 0 are
    // still written.
    if (this.isMainTask !== null) out.isMainTask = this.isMainTask;
    if (this.skippable !== null) out.skippable = this.skippable;
    out.type = this.type;
    out.childId = this.childId;
    out.completedWhenAllSubTasksCompleted = this.completedWhenAllSubTasksCompleted;
    if (this.schemaKey !== null) out.schemaKey = this.schemaKey;
    if (this.nextSchemaKey !== null) out.nextSchemaKey = this.nextSchemaKey;
    out.generateSubtaskBasedOnTaskType = this.generateSubtaskBasedOnTaskType;
    if (this.enableWhenAllSiblingTasksCompleted !== null) {
      out.enableWhenAllSiblingTasksCompleted = this.enableWhenAllSiblingTasksCompleted;
    }
    if (this.useCaseId !== null) out.useCaseId = this.useCaseId;
    if (this.predefinedTrackingCount !== null) {
      out.predefinedTrackingCount = this.predefinedTrackingCount;
    }
    if (this.recurringCount !== null) out.recurringCount = this.recurringCount;
    if (this.localeKey !== null) out.localeKey = this.localeKey;
    if (this.dueDateAt !== null) out.dueDateAt = writeDate(this.dueDateAt);
    // An empty list is omitted, not sent as []. Otherwise each sub-task serialises itself,
    // including its own sub-tasks.
    if (this.subTasks.length > 0) out.subTasks = this.subTasks.map((t) => t.toJson());
    return out;
  }
}

/** Body of a task update: completing it, setting or clearing the due date, or its extraData. */
export class UpdateTaskDto {
  readonly status: TaskStatus | null;
  readonly dueDateAt: Date | null;
  /**
   * Tells "clear the due date" apart from "leave it alone", since dueDateAt is null in both cases.
   */
  readonly includeDueDate: boolean;
  readonly extraData: JsonMap | null;

  constructor(
    p: {
      status?: TaskStatus | null;
      dueDateAt?: Date | null;
      includeDueDate?: boolean;
      extraData?: JsonMap | null;
    } = {},
  ) {
    this.status = p.status ?? null;
    this.dueDateAt = p.dueDateAt ?? null;
    this.includeDueDate = p.includeDueDate ?? false;
    this.extraData = p.extraData ?? null;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.status !== null) out.status = this.status;
    // Three outcomes: a date is written as a string, no date with includeDueDate writes null, and
    // no date without the flag leaves the key out. A date wins even when the flag is set.
    if (this.dueDateAt !== null) out.dueDateAt = writeDate(this.dueDateAt);
    else if (this.includeDueDate) out.dueDateAt = null;
    // An empty map is not null, so it is sent as {}. The map goes into the body by reference, so
    // it must not change before the body is encoded.
    if (this.extraData !== null) out.extraData = this.extraData;
    return out;
  }
}

/** Body that sets a child's focus use case. */
export class SetFocusDto {
  constructor(
    readonly useCaseId: string,
    readonly childId: string,
  ) {}

  toJson(): JsonMap {
    // Both ids are mandatory, so neither key is ever left out.
    return { useCaseId: this.useCaseId, childId: this.childId };
  }
}

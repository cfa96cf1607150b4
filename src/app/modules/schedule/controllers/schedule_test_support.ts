// Records the schedule's tests build; used by tests only.
import { InsightUseCase } from "@/app/data/models/insight_category/insight_category";
import { Task, TaskStatus, TaskType, type TaskProps } from "@/app/data/models/task/task";
import { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";

/**
 * One fixed instant serves every timestamp here, so records built in different tests carry the
 * same times on each run.
 */
const at = new Date("2026-01-05T09:00:00Z");

/**
 * The overrides are spread last, so task({ status: TaskStatus.COMPLETED }) changes the status and
 * keeps id "t1" and the rest. Two tasks in one test need ids of their own.
 */
export function task(p: Partial<TaskProps> = {}): Task {
  return new Task({
    id: "t1",
    name: "A task",
    orderIndex: 0,
    isMainTask: true,
    skippable: false,
    status: TaskStatus.TODO,
    type: TaskType.GENERAL,
    statusChangedAt: at,
    createdAt: at,
    updatedAt: at,
    enableWhenAllSiblingTasksCompleted: false,
    completedWhenAllSubTasksCompleted: true,
    createdById: "u1",
    childId: "maya",
    ...p,
  });
}

/**
 * Only the short text varies; the id stays "uc1" on each call.
 */
export function aUseCase(shortText = "Sleep"): InsightUseCase {
  return new InsightUseCase({
    id: "uc1",
    question: "How does Maya sleep?",
    shortText,
    description: "",
    requiredTrackingCount: 3,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * The email is built from the id, so authors with different ids differ in both.
 */
export function author(id: string): User {
  return new User({ id, type: UserType.PARENT, permissions: [], email: `${id}@x.test` });
}

import type { Task } from "@/app/data/models/task/task";

/** A task as the get-started card draws it; texts already translated. */
export class TaskModel {
  constructor(
    readonly task: Task,
    readonly title: string,
    readonly subtitle: string,
    readonly enabled: boolean,
    readonly dueDateText: string | null,
    readonly subTaskModels: TaskModel[],
  ) {}

  copyWith(subtitle: string): TaskModel {
    return new TaskModel(
      this.task,
      this.title,
      subtitle,
      this.enabled,
      this.dueDateText,
      this.subTaskModels,
    );
  }
}

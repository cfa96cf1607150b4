/*
 * Creates and updates tasks, fetches a child's current one and sets the focus. Each call answers
 * with a single `Task`, read by `Task.fromJson` through the inherited `send`.
 */
import {
  Task,
  type CreateTaskDto,
  type SetFocusDto,
  type UpdateTaskDto,
} from "@/app/data/models/task";
import { RemoteRepoBase, seg } from "./remote_repo_base";

/** Schedule tasks of a child. */
export abstract class RemoteTaskRepo {
  abstract create(dto: CreateTaskDto): Promise<Task>;
  abstract update(id: string, dto: UpdateTaskDto): Promise<Task>;
  /** Fails with `NotFoundTask` when the child has no current main task. */
  abstract findCurrentMainOne(childId: string): Promise<Task>;
  abstract setFocus(dto: SetFocusDto): Promise<Task>;
}

export class RemoteTaskRepoImpl extends RemoteRepoBase implements RemoteTaskRepo {
  create(dto: CreateTaskDto): Promise<Task> {
    return this.send("POST", "/tasks", Task.fromJson, { body: dto.toJson() });
  }

  update(id: string, dto: UpdateTaskDto): Promise<Task> {
    return this.send("PATCH", `/tasks/${seg(id)}`, Task.fromJson, { body: dto.toJson() });
  }

  findCurrentMainOne(childId: string): Promise<Task> {
    // The id here is the child's, while `update` puts a task's id in the same position. Both are
    // plain strings, so the compiler cannot catch a mix-up.
    return this.send("GET", `/tasks/${seg(childId)}/get/current`, Task.fromJson);
  }

  setFocus(dto: SetFocusDto): Promise<Task> {
    return this.send("POST", "/tasks/set-focus", Task.fromJson, { body: dto.toJson() });
  }
}

/*
 * Lists, reads, creates, changes and deletes daily notes over REST. Creating and changing send the
 * dto's JSON form and resolve with the note read from the answer, so a caller can show what the
 * server stored without a second read. Deleting resolves with no value.
 */
import {
  DailyNote,
  type CreateDailyNoteDto,
  type FilterDailyNoteDto,
  type UpdateDailyNoteDto,
} from "@/app/data/models/daily_note";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, seg } from "./remote_repo_base";

export abstract class RemoteDailyNoteRepo {
  abstract findAll(dto: FilterDailyNoteDto): Promise<Pagination<DailyNote>>;
  abstract findOne(id: string): Promise<DailyNote>;
  abstract create(dto: CreateDailyNoteDto): Promise<DailyNote>;
  abstract update(id: string, dto: UpdateDailyNoteDto): Promise<DailyNote>;
  abstract delete(id: string): Promise<void>;
}

export class RemoteDailyNoteRepoImpl extends RemoteRepoBase implements RemoteDailyNoteRepo {
  readonly basePath = "/daily-notes";

  findAll(dto: FilterDailyNoteDto): Promise<Pagination<DailyNote>> {
    // The filter is passed as the dto itself, while create and update call toJson first; page
    // takes it in that form.
    return this.page(this.basePath, dto, DailyNote.fromJson);
  }

  findOne(id: string): Promise<DailyNote> {
    return this.send("GET", `${this.basePath}/${seg(id)}`, DailyNote.fromJson);
  }

  create(dto: CreateDailyNoteDto): Promise<DailyNote> {
    return this.send("POST", this.basePath, DailyNote.fromJson, { body: dto.toJson() });
  }

  update(id: string, dto: UpdateDailyNoteDto): Promise<DailyNote> {
    return this.send("PATCH", `${this.basePath}/${seg(id)}`, DailyNote.fromJson, {
      body: dto.toJson(),
    });
  }

  delete(id: string): Promise<void> {
    return this.none("DELETE", `${this.basePath}/${seg(id)}`);
  }
}

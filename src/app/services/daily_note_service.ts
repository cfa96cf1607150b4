import { Subject, type Observable } from "rxjs";
import {
  RemoteDailyNoteRepoImpl,
  type RemoteDailyNoteRepo,
} from "@/app/data/datasources/remote/remote_daily_note_repo";
import type { ActionResult } from "@/app/data/models/action_result";
import type {
  CreateDailyNoteDto,
  DailyNote,
  FilterDailyNoteDto,
  UpdateDailyNoteDto,
} from "@/app/data/models/daily_note";
import type { Pagination } from "@/app/data/models/pagination";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";
import { loadPage, removeFrom, replaceIn } from "./resource_lists";

/**
 * Daily notes: the notes screen's list and the schedule's overview list. The service publishes no
 * change event itself; the note screens push theirs through `onEmitEvent`.
 */
export class DailyNoteService {
  static readonly inject = [RemoteDailyNoteRepoImpl, NetworkInfo] as const;

  readonly dailyNotes: PaginationStore<DailyNote> = createPaginationStore<DailyNote>();
  readonly overviewDailyNotes: PaginationStore<DailyNote> = createPaginationStore<DailyNote>();

  private readonly events = new Subject<ActionResult<DailyNote>>();
  /** Every pushed event, two equal ones in a row included. */
  readonly dailyNoteActionResult: Observable<ActionResult<DailyNote>> = this.events.asObservable();

  constructor(
    private readonly repo: RemoteDailyNoteRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  /** Applies the page to `listRx`, the notes screen's list unless the caller names the other. */
  async findAll(
    dto: FilterDailyNoteDto,
    listRx: PaginationStore<DailyNote> = this.dailyNotes,
  ): Promise<Pagination<DailyNote>> {
    await this.networkInfo.verifyConnectivity();
    return loadPage(dto, () => this.repo.findAll(dto), listRx);
  }

  async findOne(id: string): Promise<DailyNote> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.findOne(id);
  }

  async create(dto: CreateDailyNoteDto): Promise<DailyNote> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.create(dto);
  }

  async update(id: string, dto: UpdateDailyNoteDto): Promise<DailyNote> {
    await this.networkInfo.verifyConnectivity();
    const record = await this.repo.update(id, dto);
    replaceIn([this.dailyNotes, this.overviewDailyNotes], id, record);
    return record;
  }

  async delete(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.repo.delete(id);
    removeFrom([this.dailyNotes, this.overviewDailyNotes], id);
  }

  onEmitEvent(event: ActionResult<DailyNote>): void {
    this.events.next(event);
  }
}

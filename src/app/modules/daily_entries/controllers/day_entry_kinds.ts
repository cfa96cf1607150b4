import { filter, type Observable } from "rxjs";
import { ActionResult, ActionType } from "@/app/data/models/action_result";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import {
  CreateDailyNoteDto,
  DailyNoteInclude,
  FilterDailyNoteDto,
  UpdateDailyNoteDto,
} from "@/app/data/models/daily_note";
import {
  CreateDailyTrackingDto,
  DailyTrackingInclude,
  FilterDailyTrackingDto,
  UpdateDailyTrackingDto,
} from "@/app/data/models/daily_tracking";
import type { DayEntry } from "@/app/data/models/day_entry/day_entry";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import type { TranslationKey } from "@/core/translation";

/** The two services the kinds read their entries through. */
export class DayEntryServices {
  static readonly inject = [DailyNoteService, DailyTrackingService, AppConfiguration] as const;

  constructor(
    readonly notes: DailyNoteService,
    readonly trackings: DailyTrackingService,
    readonly config: AppConfiguration,
  ) {}
}

/** A page query of a child's entries. */
export interface DayEntryQuery {
  childId: string;
  startDate: Date | null;
  endDate: Date | null;
  skip: number;
}

export interface DayEntryChanges {
  description: string | null;
  voiceAttachment: AttachmentOnline | null;
  removeVoiceAttachment: boolean;
}

/** The one service face the shared screens use; each kind maps it onto its own service. */
export interface DayEntrySource {
  /** The list screen's page; the schedule's overview page is the other. */
  screenPage(): Pagination<DayEntry>;
  findAll(query: DayEntryQuery, page: "screen" | "overview"): Promise<Pagination<DayEntry>>;
  findOne(id: string): Promise<DayEntry>;
  create(body: {
    description?: string | null;
    voiceAttachment?: AttachmentOnline | null;
    childId: string;
    calendarDate: Date;
  }): Promise<DayEntry>;
  update(id: string, changes: DayEntryChanges): Promise<DayEntry>;
  delete(id: string): Promise<void>;
  /** Creations announced on the service's event stream. */
  created(): Observable<unknown>;
  /** Tells the lists that an entry was created (tracking's service does it by itself). */
  announceCreated(): void;
  /** Whether an uploaded voice is transcribed and summed up, as the configuration says now. */
  uploadSwitches(): { enableTranscript: boolean; enableSummary: boolean };
}

/** Everything in which daily notes and daily tracking differ; the screens read only this. */
export interface DayEntryKind {
  readonly id: "dailyNote" | "dailyTracking";
  readonly viewType: RecordVoiceViewType;
  readonly texts: {
    readonly empty: TranslationKey;
    readonly titleAll: TranslationKey;
    /** With {date}. */
    readonly titleDay: TranslationKey;
    /** With {childName} for notes. */
    readonly subtitle: TranslationKey;
    readonly name: TranslationKey;
    readonly deleted: TranslationKey;
    readonly errDelete: TranslationKey;
    readonly addTitle: TranslationKey;
    readonly addSubtitle: TranslationKey;
    readonly recordByVoice: TranslationKey;
    readonly addManually: TranslationKey;
    readonly creating: TranslationKey;
    readonly created: TranslationKey;
    readonly updated: TranslationKey;
    readonly hint: TranslationKey;
    readonly addButton: TranslationKey;
  };
  /** Which days let the author edit and delete: from yesterday on, or every day. */
  readonly menu: "fromYesterday" | "always";
  readonly menuIconPadding: number;
  /** The time text without its "ago" / "in". */
  readonly createdAtDropsPrefix: boolean;
  /** A description of blanks counts as none. */
  readonly blankDescriptionIsNone: boolean;
  /** The choice sheet's calendar flag: from the opener, or always true. */
  readonly choiceFollowsOpener: boolean;
  /** After a text creation the schedule's page is fetched for the query rule, or the selected day. */
  readonly textCreateRefetch: "rule" | "selectedDay";
  /** Last steps of a voice creation. */
  readonly voiceCreateEnd: "closeAllThenReport" | "closeDialogReportCloseModal";
  /** Last steps of a text creation and of an update. */
  readonly formEnd: "closeThenReport" | "reportThenClose";
  readonly source: (services: DayEntryServices) => DayEntrySource;
}

const paging = (q: DayEntryQuery) => new PaginationDto({ skip: q.skip, take: 100 });

function noteSource({ notes: service, config }: DayEntryServices): DayEntrySource {
  return {
    screenPage: () => service.dailyNotes.get(),
    findAll: (q, page) =>
      service.findAll(
        new FilterDailyNoteDto({
          childId: q.childId,
          include: [DailyNoteInclude.createdBy],
          startDate: q.startDate,
          endDate: q.endDate,
          paginationDto: paging(q),
        }),
        page === "screen" ? service.dailyNotes : service.overviewDailyNotes,
      ),
    findOne: (id) => service.findOne(id),
    create: (body) => service.create(new CreateDailyNoteDto(body)),
    update: (id, changes) => service.update(id, new UpdateDailyNoteDto(changes)),
    delete: (id) => service.delete(id),
    created: () =>
      service.dailyNoteActionResult.pipe(filter((e) => e.actionType === ActionType.CREATE)),
    announceCreated: () => service.onEmitEvent(new ActionResult(ActionType.CREATE)),
    uploadSwitches: () => ({
      enableTranscript: config.enableTranscriptDailyNotes,
      enableSummary: config.enableSummaryDailyNotes,
    }),
  };
}

function trackingSource({ trackings: service, config }: DayEntryServices): DayEntrySource {
  return {
    screenPage: () => service.dailyTrackings.get(),
    findAll: (q, page) =>
      service.findAll(
        new FilterDailyTrackingDto({
          childId: q.childId,
          include: [DailyTrackingInclude.createdBy],
          startDate: q.startDate,
          endDate: q.endDate,
          paginationDto: paging(q),
        }),
        page === "screen" ? service.dailyTrackings : service.overviewDailyTrackings,
      ),
    findOne: (id) => service.findOne(id),
    create: (body) => service.create(new CreateDailyTrackingDto(body)),
    update: (id, changes) => service.update(id, new UpdateDailyTrackingDto(changes)),
    delete: (id) => service.delete(id),
    created: () =>
      service.dailyTrackingActionResult.pipe(filter((e) => e.actionType === ActionType.CREATE)),
    announceCreated: () => undefined,
    uploadSwitches: () => ({
      enableTranscript: config.enableTranscriptDailyTracking,
      enableSummary: config.enableSummaryDailyTracking,
    }),
  };
}

export const DAILY_NOTE_KIND: DayEntryKind = {
  id: "dailyNote",
  viewType: RecordVoiceViewType.DAILY_NOTE,
  texts: {
    empty: "no_daily_note_exist",
    titleAll: "child_communication_history",
    titleDay: "daily_notes_title",
    subtitle: "daily_notes_subtitle",
    name: "daily_note",
    deleted: "daily_note_deleted",
    errDelete: "err_delete_daily_note",
    addTitle: "add_daily_note",
    addSubtitle: "add_daily_note_subtitle",
    recordByVoice: "record_daily_note_by_voice",
    addManually: "add_daily_note_manually",
    creating: "creating_daily_note",
    created: "daily_note_created",
    updated: "daily_note_updated",
    hint: "add_daily_note_hint",
    addButton: "add_daily_note",
  },
  menu: "fromYesterday",
  menuIconPadding: 0,
  createdAtDropsPrefix: false,
  blankDescriptionIsNone: false,
  choiceFollowsOpener: true,
  textCreateRefetch: "rule",
  voiceCreateEnd: "closeAllThenReport",
  formEnd: "closeThenReport",
  source: noteSource,
};

export const DAILY_TRACKING_KIND: DayEntryKind = {
  id: "dailyTracking",
  viewType: RecordVoiceViewType.DAILY_TRACKING,
  texts: {
    empty: "no_daily_tracking_exist",
    titleAll: "child_tracking_history",
    titleDay: "daily_tracking_title",
    subtitle: "daily_tracking_subtitle",
    name: "daily_tracking",
    deleted: "daily_tracking_deleted",
    errDelete: "err_delete_daily_tracking",
    addTitle: "add_daily_tracking",
    addSubtitle: "add_daily_tracking_subtitle",
    recordByVoice: "record_daily_tracking_by_voice",
    addManually: "add_daily_tracking_manually",
    creating: "creating_daily_tracking",
    created: "daily_tracking_created",
    updated: "daily_tracking_updated",
    hint: "add_daily_tracking_hint",
    addButton: "add_daily_tracking",
  },
  menu: "always",
  menuIconPadding: 4,
  createdAtDropsPrefix: true,
  blankDescriptionIsNone: true,
  choiceFollowsOpener: false,
  textCreateRefetch: "selectedDay",
  voiceCreateEnd: "closeDialogReportCloseModal",
  formEnd: "reportThenClose",
  source: trackingSource,
};

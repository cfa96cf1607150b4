/*
 * Supplies the common base for day-bound entries: the stored entry, its query, and the bodies that
 * create and update it. The classes are abstract, so feature modules subclass them and gain the
 * constructors and JSON output unchanged. Reading is split in two: readDayEntry turns JSON into
 * plain props, and the subclass passes those to its own constructor. The bodies differ in how they
 * treat missing values, since a null in an update carries meaning.
 */
import {
  asJsonMap,
  optObject,
  optString,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import {
  AttachmentOnline,
  readVoiceDuration,
} from "@/app/data/models/attachment/attachment_online";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { User } from "@/app/data/models/user/user";

/** Fields shared by daily notes and daily tracking entries, which have the same shape. */
export interface DayEntryProps {
  id: string;
  description?: string | null;
  createdBy?: User | null;
  createdAt: Date;
  updatedAt: Date;
  voiceAttachment?: AttachmentOnline | null;
}

export abstract class DayEntry {
  readonly id: string;
  readonly description: string | null;
  readonly createdBy: User | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly voiceAttachment: AttachmentOnline | null;

  constructor(p: DayEntryProps) {
    this.id = p.id;
    this.description = p.description ?? null;
    this.createdBy = p.createdBy ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.voiceAttachment = p.voiceAttachment ?? null;
  }

  /**
   * Missing author and recording are written as explicit nulls, so the stored form has the same
   * six keys for any entry.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      description: this.description,
      createdBy: this.createdBy?.toJson() ?? null,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      voiceAttachment: this.voiceAttachment?.toJson() ?? null,
    };
  }

  /** The "mm:ss" length stored with the recording; null without one. A non-text value throws. */
  get voiceDuration(): string | null {
    return readVoiceDuration(this.voiceAttachment);
  }
}

/**
 * Returns props and not an instance because DayEntry is abstract; the caller chooses the concrete
 * class.
 */
export function readDayEntry(value: unknown): DayEntryProps {
  const json = asJsonMap(value);
  return {
    id: reqString(json, "id"),
    description: optString(json, "description"),
    createdBy: optObject(json, "createdBy", User.fromJson),
    createdAt: reqDate(json, "createdAt"),
    updatedAt: reqDate(json, "updatedAt"),
    voiceAttachment: optObject(json, "voiceAttachment", AttachmentOnline.fromJson),
  };
}

/** Query of a child's entries: all days, or one day between `startDate` and `endDate`. */
export abstract class DayEntryFilter<I extends string> {
  /**
   * `as const` keeps the literal type, and the constructor offers no way to choose another key, so
   * subclasses inherit this sort order.
   */
  readonly orderBy = "CREATED_AT" as const;
  readonly sortType: SortType = SortType.DESC;
  readonly childId: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly include: I[];
  readonly paginationDto: PaginationDto;

  constructor(p: {
    childId: string;
    include?: I[];
    startDate?: Date | null;
    endDate?: Date | null;
    paginationDto?: PaginationDto;
  }) {
    this.childId = p.childId;
    this.include = p.include ?? [];
    this.startDate = p.startDate ?? null;
    this.endDate = p.endDate ?? null;
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    const out: JsonMap = { orderBy: this.orderBy, sortType: this.sortType, childId: this.childId };
    // Each bound is written only when set. With neither, the query has no date keys and covers all
    // days.
    if (this.startDate !== null) out.startDate = writeDate(this.startDate);
    if (this.endDate !== null) out.endDate = writeDate(this.endDate);
    // Unlike the dates, this key is written even when nothing is to be included; the joined text
    // is then empty.
    out.include = this.include.join(",");
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}

/** Creation body: text, recording or both, for one calendar day. */
export abstract class CreateDayEntryBody {
  readonly description: string | null;
  readonly voiceAttachment: AttachmentOnline | null;
  readonly childId: string;
  readonly calendarDate: Date;

  constructor(p: {
    description?: string | null;
    voiceAttachment?: AttachmentOnline | null;
    childId: string;
    calendarDate: Date;
  }) {
    this.description = p.description ?? null;
    this.voiceAttachment = p.voiceAttachment ?? null;
    this.childId = p.childId;
    this.calendarDate = p.calendarDate;
  }

  toJson(): JsonMap {
    // Text and recording are left out when null, while the child and the day are written
    // regardless. A voice-only entry thus has no description key.
    const out: JsonMap = {};
    if (this.description !== null) out.description = this.description;
    if (this.voiceAttachment !== null) out.voiceAttachment = this.voiceAttachment.toJson();
    out.childId = this.childId;
    out.calendarDate = writeDate(this.calendarDate);
    return out;
  }
}

/** Update body: the text always; the recording replaced, removed (null) or left alone. */
export abstract class UpdateDayEntryBody {
  readonly description: string | null;
  readonly voiceAttachment: AttachmentOnline | null;
  /**
   * Needed because a null voiceAttachment already means "no new recording given" and so cannot
   * also ask for removal.
   */
  readonly removeVoiceAttachment: boolean;

  constructor(
    p: {
      description?: string | null;
      voiceAttachment?: AttachmentOnline | null;
      removeVoiceAttachment?: boolean;
    } = {},
  ) {
    this.description = p.description ?? null;
    this.voiceAttachment = p.voiceAttachment ?? null;
    this.removeVoiceAttachment = p.removeVoiceAttachment ?? false;
  }

  /**
   * The description is sent even when null, so a caller editing only the recording has to pass the
   * current text along.
   */
  toJson(): JsonMap {
    const out: JsonMap = { description: this.description };
    // A new recording takes precedence over the removal flag. With no recording, the flag set
    // gives `voiceAttachment: null`, and the flag unset leaves the key out; `{ description: "x",
    // removeVoiceAttachment: true }` is therefore sent as description "x" and a null recording.
    if (this.voiceAttachment !== null) out.voiceAttachment = this.voiceAttachment.toJson();
    else if (this.removeVoiceAttachment) out.voiceAttachment = null;
    return out;
  }
}

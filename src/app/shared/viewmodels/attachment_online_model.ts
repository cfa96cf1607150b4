/*
 * Builds the view model of a file that already has a URL. fromRecord maps a stored record to
 * display values and hands them to byUrl, which also serves callers that have little more than a
 * type and an address. Both end in the private constructor, where the defaults are filled in and
 * the primary and uploaded flags are fixed.
 */
import { v4 as uuidv4 } from "uuid";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import type { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { AttachmentTypeExtension } from "@/app/data/models/attachment/attachment_type_extension";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import type { ArgbColor } from "@/core/theme/app_colors";
import { AttachmentModel, type AttachmentMetaData } from "./attachment_model";

/** A stored file: never primary, always uploaded. */
export class AttachmentOnlineModel extends AttachmentModel {
  readonly url: string;
  /**
   * Null when built by byUrl without a date; fromRecord fills it.
   */
  readonly formattedCreatedAt: string | null;

  /**
   * Without an id a random one is made, so two models of the same URL differ by id; pass an id
   * where identity must last.
   */
  private constructor(
    type: AttachmentType,
    url: string,
    options: {
      color?: ArgbColor | null;
      formattedCreatedAt?: string | null;
      id?: string;
      metaData?: AttachmentMetaData;
      name?: string;
    },
  ) {
    super({
      id: options.id ?? uuidv4(),
      name: options.name ?? "",
      type,
      metaData: options.metaData ?? {},
      color: options.color ?? null,
      primary: false,
      uploaded: true,
    });
    this.url = url;
    this.formattedCreatedAt = options.formattedCreatedAt ?? null;
  }

  /** The list view model of a stored file. */
  static fromRecord(file: AttachmentOnline): AttachmentOnlineModel {
    // The colour is derived from the file type rather than read from the record, and missing
    // metadata becomes an empty object.
    return AttachmentOnlineModel.byUrl(file.type, file.url, {
      id: file.id,
      name: file.name,
      metaData: file.metaData ?? {},
      color: AttachmentTypeExtension.color(file.type),
      formattedCreatedAt: DateTimeExtension.formattedDateTime(file.createdAt),
    });
  }

  static byUrl(
    type: AttachmentType,
    url: string,
    options: {
      color?: ArgbColor | null;
      formattedCreatedAt?: string | null;
      id?: string;
      metaData?: AttachmentMetaData;
      name?: string;
    } = {},
  ): AttachmentOnlineModel {
    return new AttachmentOnlineModel(type, url, options);
  }
}

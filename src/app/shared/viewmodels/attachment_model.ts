import type { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import type { ArgbColor } from "@/core/theme/app_colors";

export type AttachmentMetaData = Readonly<Record<string, unknown>>;

/** What a file list or voice button shows of a file; see the offline and online forms. */
export abstract class AttachmentModel {
  readonly id: string;
  readonly name: string;
  readonly type: AttachmentType;
  /** A voice note keeps its length under "duration". */
  readonly metaData: AttachmentMetaData;
  readonly color: ArgbColor | null;
  readonly primary: boolean;
  readonly uploaded: boolean;

  protected constructor(props: {
    id: string;
    name: string;
    type: AttachmentType;
    metaData: AttachmentMetaData;
    color: ArgbColor | null;
    primary: boolean;
    uploaded: boolean;
  }) {
    this.id = props.id;
    this.name = props.name;
    this.type = props.type;
    this.metaData = props.metaData;
    this.color = props.color;
    this.primary = props.primary;
    this.uploaded = props.uploaded;
  }
}

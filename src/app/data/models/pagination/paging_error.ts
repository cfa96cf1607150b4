import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

export const PagingErrorStatus = enumOf("PagingErrorStatus", ["EMPTY", "ERROR"]);
export type PagingErrorStatus = EnumValue<typeof PagingErrorStatus>;

/** The empty or error state a paged list shows, with an optional action under the message. */
export class PagingError {
  readonly message: string;
  readonly actionTitle: string | null;
  readonly status: PagingErrorStatus;
  readonly onAction: (() => void) | null;
  readonly showImage: boolean;

  constructor(props: {
    message: string;
    status: PagingErrorStatus;
    actionTitle?: string | null;
    onAction?: (() => void) | null;
  }) {
    this.message = props.message;
    this.status = props.status;
    this.actionTitle = props.actionTitle ?? null;
    this.onAction = props.onAction ?? null;
    this.showImage = true;
  }
}

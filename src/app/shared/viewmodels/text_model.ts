/** One run of a rich text line, tappable when it has an action. */
export interface TextModel {
  readonly text: string;
  readonly onTap?: () => void;
}

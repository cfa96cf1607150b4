import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

/** Upload state of a local attachment; a stored attachment counts as FINISHED. */
export const UploadState = enumOf("UploadState", [
  "NONE",
  "UPLOADING",
  "UPLOAD_FAILED",
  "CANCELLED",
  "FINISHED",
]);
export type UploadState = EnumValue<typeof UploadState>;

import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

/** Kind of a file; FILE is anything not recognised. */
export const AttachmentType = enumOf("AttachmentType", [
  "IMAGE",
  "VIDEO",
  "AUDIO",
  "PDF",
  "XLSX",
  "DOC",
  "PPT",
  "SVG",
  "TXT",
  "GIF",
  "FILE",
]);
export type AttachmentType = EnumValue<typeof AttachmentType>;

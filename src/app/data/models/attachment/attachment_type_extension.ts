import type { AttachmentType } from "./attachment_type";
import { disabledColor, lightTheme, type ArgbColor } from "@/core/theme";

const FIXED: Partial<Record<AttachmentType, ArgbColor>> = {
  PDF: 0xffff597b,
  XLSX: 0xff4cd964,
  PPT: 0xffed764e,
  SVG: 0xfffbc330,
  GIF: 0xff272755,
};

export const AttachmentTypeExtension = {
  /** The icon colour of a file kind; images, videos, audio, documents and other files take the theme's primary colour. */
  color(type: AttachmentType): ArgbColor {
    if (type === "TXT") return disabledColor;
    return FIXED[type] ?? lightTheme.primaryColor;
  },
} as const;

import { ValidatorUtils } from "@/core/utils/validator_utils";
import { styledTextSpan } from "./styled_text_span";

/** One run of a rich text line (the shape of the shared `TextModel` view model). */
/** A file kind as its member name; the attachment records read it as their type. */
export type AttachmentTypeName =
  "IMAGE" | "VIDEO" | "AUDIO" | "PDF" | "XLSX" | "DOC" | "PPT" | "SVG" | "TXT" | "GIF" | "FILE";

export interface TextRun {
  readonly text: string;
  readonly onTap?: () => void;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const BRACKETED = /\[[^[]+\]/g;

function durationMicros(text: string): number | undefined {
  const parts = text.split(":");
  if (parts.length === 2) {
    // "mm:ss", the form recordings travel in.
    const [m, s] = parts as [string, string];
    if (!/^\d+$/.test(m) || !/^\d+$/.test(s)) return undefined;
    return (Number(m) * 60 + Number(s)) * 1_000_000;
  }
  if (parts.length !== 3) return undefined;
  const [h, m, rest] = parts as [string, string, string];
  const dot = rest.indexOf(".");
  if (dot < 0) return undefined;
  const s = rest.slice(0, dot);
  const fraction = rest.slice(dot + 1);
  if (![h, m, s].every((p) => /^[+-]?\d+$/.test(p)) || !/^\d{3,}$/.test(fraction)) return undefined;
  const micros = Number(`${fraction}000`.slice(0, 6));
  return Number(h) * 3_600_000_000 + Number(m) * 60_000_000 + Number(s) * 1_000_000 + micros;
}

export const StringExtension = {
  /** The path of a route name or URL, without its query and fragment; undefined for an empty text. */
  routeWithoutQueryParams(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    if (SCHEME.test(text)) {
      try {
        return new URL(text).pathname;
      } catch {
        return undefined;
      }
    }
    return text.split(/[?#]/, 1)[0] ?? "";
  },

  /** Origin and path of a URL (query and fragment dropped); undefined for an empty text. */
  urlWithoutQueryParams(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    try {
      const url = new URL(text);
      if (url.origin === "null") return text.split(/[?#]/, 1)[0];
      return `${url.origin}${url.pathname}`;
    } catch {
      return text.split(/[?#]/, 1)[0];
    }
  },

  /**
   * Reads "H:MM:SS.ffffff" (fraction of at least three digits, cut to microseconds) or "mm:ss" into
   * milliseconds; undefined for any other shape.
   */
  toDuration(text: string | null | undefined): number | undefined {
    if (!text) return undefined;
    const micros = durationMicros(text);
    return micros === undefined ? undefined : micros / 1000;
  },

  /** The kind of a file by its name's ending; the checks run in a fixed order (".gif" before images). */
  attachmentType(name: string): AttachmentTypeName {
    if (ValidatorUtils.isVideo(name)) return "VIDEO";
    if (ValidatorUtils.isGif(name)) return "GIF";
    if (ValidatorUtils.isImage(name)) return "IMAGE";
    if (ValidatorUtils.isAudio(name)) return "AUDIO";
    if (ValidatorUtils.isPDF(name)) return "PDF";
    if (ValidatorUtils.isPPT(name)) return "PPT";
    if (ValidatorUtils.isSVG(name)) return "SVG";
    if (ValidatorUtils.isExcel(name)) return "XLSX";
    if (ValidatorUtils.isWord(name)) return "DOC";
    if (ValidatorUtils.isTxt(name)) return "TXT";
    return "FILE";
  },

  /** Removes every space character; tabs and line breaks stay. */
  trimAll(text: string): string {
    return text.replaceAll(" ", "");
  },

  /** "firstChildCreated" → "first_child_created". */
  camelCaseToLowercase(text: string): string {
    return text.replace(/[A-Z]/g, (c) => `_${c}`).toLowerCase();
  },

  /** The pieces between bracketed segments (the segments dropped), for callers to put links between. */
  textModels(text: string): TextRun[] {
    return text
      .split(BRACKETED)
      .filter((piece) => piece.length > 0)
      .map((piece) => ({ text: piece }));
  },

  /** Light markup as one styled span of text nodes (see `parseStyledText`). */
  styledTextSpan,
} as const;

import { tr } from "@/core/translation";

const INT_PATTERN = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const DOUBLE_PATTERN = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
// Letters of any script (with their combining marks), blanks, hyphens and apostrophes; at least one letter.
const NAME_PATTERN = /^(?=.*\p{L})[\p{L}\p{M}\s'’-]+$/u;
const EMAIL_LIST_PATTERN =
  /^[\w+.-]+@[a-z\d.-]+\.[a-z]{2,}$|^[\w+.-]+@[a-z\d.-]+\.[a-z]{2,}(\s*,\s*[\w+.-]+@[a-z\d.-]+\.[a-z]{2,}\s*)*$/;

function parseNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (INT_PATTERN.test(trimmed)) {
    const negative = trimmed.startsWith("-");
    const body = trimmed.replace(/^[+-]/, "");
    const value = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
    return negative ? -value : value;
  }
  if (DOUBLE_PATTERN.test(trimmed)) return Number(trimmed);
  return undefined;
}

function endsWithAny(name: string, endings: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return endings.some((ending) => lower.endsWith(ending));
}

/** Yes/no tests on user input and on file names. */
export const ValidatorUtils = {
  /** Absent, or a text that is empty once trimmed; any other kind of value is not blank. */
  isNullOrBlank(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    return typeof value === "string" && value.trim().length === 0;
  },
  /** A decimal or "0x" hexadecimal integer, or a floating-point number (NaN, Infinity included). */
  isNum(text: string): boolean {
    return parseNumber(text) !== undefined;
  },
  isInt(text: string): boolean {
    return INT_PATTERN.test(text.trim());
  },
  /** A number that is 0 or more. */
  isPositive(text: string): boolean {
    const value = parseNumber(text);
    return value !== undefined && value >= 0;
  },
  isEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  },
  /** 9 to 16 digits, written with an optional "+", bracketed area code, blanks, "-", "." or "/". */
  isPhoneNumber(text: string): boolean {
    const digits = text.replace(/[^0-9]/g, "").length;
    return digits >= 9 && digits <= 16 && PHONE_PATTERN.test(text);
  },
  /** A person's name: letters of any script, blanks, hyphens and apostrophes. */
  isName(text: string): boolean {
    return NAME_PATTERN.test(text);
  },
  /** One address, or several separated by commas; blanks are ignored and case does not matter. */
  isListEmailsSeperatedByComma(text: string): boolean {
    return EMAIL_LIST_PATTERN.test(text.replaceAll(" ", "").toLowerCase());
  },
  hasMatch(text: string, pattern: string | RegExp): boolean {
    const regExp =
      typeof pattern === "string"
        ? new RegExp(pattern)
        : new RegExp(pattern.source, pattern.flags.replace("g", ""));
    return regExp.test(text);
  },
  isTxt: (name: string) => endsWithAny(name, [".txt"]),
  isWord: (name: string) => endsWithAny(name, [".doc", ".docx"]),
  isExcel: (name: string) => endsWithAny(name, [".xls", ".xlsx"]),
  isSVG: (name: string) => endsWithAny(name, [".svg"]),
  isPPT: (name: string) => endsWithAny(name, [".ppt", ".pptx"]),
  isPDF: (name: string) => endsWithAny(name, [".pdf"]),
  isAudio: (name: string) => endsWithAny(name, [".mp3", ".wav", ".wma", ".amr", ".ogg"]),
  isImage: (name: string) => endsWithAny(name, [".jpg", ".jpeg", ".png", ".gif", ".bmp"]),
  isGif: (name: string) => endsWithAny(name, [".gif"]),
  isVideo: (name: string) =>
    endsWithAny(name, [".mp4", ".avi", ".wmv", ".rmvb", ".mpg", ".mpeg", ".mov", ".3gp"]),
} as const;

/** A form field's check: the translated message of the first rule that fails, or null. */
export type FieldValidator = (value: string | null | undefined) => string | null;

function required(test: (text: string) => string | null): FieldValidator {
  return (value) => {
    if (ValidatorUtils.isNullOrBlank(value)) return tr("common_input_required");
    return test(value ?? "");
  };
}

/** The checks of the form fields, always in the same order: required first, then the field's own test. */
export const FieldValidators = {
  required: required(() => null),
  email: required((text) => (ValidatorUtils.isEmail(text) ? null : tr("email_invalid"))),
  phoneNumber: required((text) =>
    ValidatorUtils.isPhoneNumber(text) ? null : tr("invalid_phone_number"),
  ),
  name: required((text) => (ValidatorUtils.isName(text) ? null : tr("invalid_name"))),
  text: required((text) => (ValidatorUtils.isNum(text) ? tr("should_contains_text") : null)),
  wholeNumber: required((text) => {
    if (!ValidatorUtils.isInt(text)) return tr("should_be_number");
    if (!ValidatorUtils.isPositive(text)) return tr("number_should_be_positive");
    return null;
  }),
  price(currency: string): FieldValidator {
    return required((text) => {
      const value = parseNumber(text);
      // NaN and Infinity parse as numbers but are no price.
      if (value === undefined || !Number.isFinite(value)) return tr("should_be_number");
      if (value <= 1) return tr("price_should_be_more_than_one", { currency });
      return null;
    });
  },
  emailList: required((text) =>
    ValidatorUtils.isListEmailsSeperatedByComma(text) ? null : tr("err_emails_hints"),
  ),
} as const;

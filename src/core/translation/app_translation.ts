import { appWebsite } from "@/build_flags";
import { enUs, type TranslationKey } from "@/core/translation/locales/en_us";

export type { TranslationKey } from "@/core/translation/locales/en_us";

/** Named placeholder values; the order of the entries is the order of replacement. */
export type TranslationParams = Readonly<Record<string, string>>;

type Table = Readonly<Record<string, string>>;

/** The one language of the application, built once and never changed. */
export class AppTranslation {
  static readonly locale = "en_US";
  static readonly fallbackLocale = "en_US";
  static readonly translations: Readonly<Record<"en", Table>> = Object.freeze({
    en: Object.freeze({ ...enUs }),
  });
}

const table: Table = AppTranslation.translations.en;

// Values the build supplies to every lookup (the web-site address at the end of share texts);
// parameters passed by the caller take precedence.
const ambientParams: TranslationParams = Object.freeze({ website: appWebsite });

// Built with the table: a few hundred texts, cheaper than a check per lookup would save.
const tableTexts: ReadonlySet<string> = new Set(Object.values(table));

/** Whether `text` is one of the table's own (translated) texts. */
export function isTranslationText(text: string): boolean {
  return tableTexts.has(text);
}

export function isTranslationKey(text: string): text is TranslationKey {
  return Object.prototype.hasOwnProperty.call(table, text);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Replaces "@name" placeholders in one pass over the template, so a value that itself contains
 * "@other" is never rewritten. Where two names could match at one place, the earlier parameter wins.
 */
export function fillPlaceholders(template: string, params: TranslationParams): string {
  const names = Object.keys(params).filter((name) => name.length > 0);
  if (names.length === 0 || !template.includes("@")) return template;
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join("|")})`, "g");
  return template.replace(pattern, (whole, name: string) => params[name] ?? whole);
}

function withDefaults(params: TranslationParams | undefined): TranslationParams {
  return {
    ...(params ?? {}),
    ...Object.fromEntries(Object.entries(ambientParams).filter(([k]) => !(params && k in params))),
  };
}

/** The text of a key; a text that is no key (for example one already translated) comes back unchanged. */
export function translate(keyOrText: string): string {
  const text = isTranslationKey(keyOrText) ? table[keyOrText] : undefined;
  return text === undefined ? keyOrText : fillPlaceholders(text, withDefaults(undefined));
}

/** Translates, then fills the "@name" placeholders; a placeholder without a value stays as it is. */
export function translateWithParams(keyOrText: string, params: TranslationParams): string {
  const text = isTranslationKey(keyOrText) ? table[keyOrText] : undefined;
  if (text === undefined) return fillPlaceholders(keyOrText, params);
  return fillPlaceholders(text, withDefaults(params));
}

/** The typed lookup views use: an unknown key does not compile. */
export function tr(key: TranslationKey, params?: TranslationParams): string {
  return params === undefined ? translate(key) : translateWithParams(key, params);
}

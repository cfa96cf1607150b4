import { enUs } from "@/core/translation/locales/en_us";

let texts: ReadonlySet<string> | undefined;

/** Whether the text is one of the translation table's texts (what in-app callers pass). */
export function isTableText(text: string): boolean {
  texts ??= new Set<string>(Object.values(enUs));
  return texts.has(text);
}

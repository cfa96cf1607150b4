export { isTranslationText, tr, translate, translateWithParams } from "./app_translation";
export type { TranslationKey } from "./app_translation";

export {
  AppTranslation,
  Messages,
  clearTranslationDefaults,
  fillPlaceholders,
  isTranslationKey,
  setTranslationDefaults,
  tr,
  translate,
  translateWithParams,
} from "./app_translation";
export type { TranslationKey, TranslationParams } from "./app_translation";

export {
  AppTranslation,
  Messages,
  clearTranslationDefaults,
  fillPlaceholders,
  isTranslationKey,
  isTranslationText,
  setTranslationDefaults,
  tr,
  translate,
  translateWithParams,
} from "./app_translation";
export type { TranslationKey, TranslationParams } from "./app_translation";

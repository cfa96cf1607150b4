export {
  AppTranslation,
  Messages,
  clearTranslationDefaults,
  fillPlaceholders,
  isTranslationText,
  setTranslationDefaults,
  tr,
  translate,
  translateWithParams,
} from "./app_translation";
export type { TranslationKey } from "./app_translation";

export {
  AppTranslation,
  Messages,
  fillPlaceholders,
  isTranslationKey,
  isTranslationText,
  tr,
  translate,
  translateWithParams,
} from "./app_translation";
export type { TranslationKey, TranslationParams } from "./app_translation";

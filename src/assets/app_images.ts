import emptyData from "./images/empty_data.svg";
import amParent from "./images/am_parent.svg";
import amCarer from "./images/am_carer.svg";
import onboardingStep1 from "./images/onboarding_step1_illustration.svg";
import onboardingStep2 from "./images/onboarding_step2_illustration.svg";
import privacyIllustration from "./images/privacy_illustration.svg";
import quickIntroIllustration from "./images/quick_intro_illustration.svg";
import icBack from "./images/ic_back.svg";
import timer from "./images/timer.svg";

/** Illustrations by the names the screens give them, mapped to our own drawings. */
export const AppImages = {
  "assets/images/empty_data.svg": emptyData,
  "assets/images/am_parent.svg": amParent,
  "assets/images/am_carer.svg": amCarer,
  "assets/images/onboarding_step1_illustration.svg": onboardingStep1,
  "assets/images/onboarding_step2_illustration.svg": onboardingStep2,
  "assets/images/privacy_illustration.svg": privacyIllustration,
  // The wide wizard backdrop is a vector drawing here rather than a photo.
  "assets/images/quick_intro_illustration.png": quickIntroIllustration,
  "assets/images/ic_back.svg": icBack,
  "assets/images/timer.svg": timer,
} as const satisfies Readonly<Record<string, string>>;

/** An illustration as the screens name it: a wrong name does not compile. */
export type ImageAsset = keyof typeof AppImages;

export function isImageAsset(asset: string): asset is ImageAsset {
  return Object.prototype.hasOwnProperty.call(AppImages, asset);
}

export function resolveImage(asset: ImageAsset): string {
  return AppImages[asset];
}

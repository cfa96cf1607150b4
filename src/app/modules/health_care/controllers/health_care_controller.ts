import { action, makeObservable, observable } from "mobx";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { TranslationKey } from "@/core/translation";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

export const HealthTab = enumOf("HealthTab", ["MEDICATIONS", "ALLERGIES"]);
export type HealthTab = EnumValue<typeof HealthTab>;

/** The tabs in index order. */
export const HEALTH_TABS: readonly { tab: HealthTab; title: TranslationKey; icon: IconAsset }[] = [
  { tab: HealthTab.MEDICATIONS, title: "medications", icon: "assets/icons/bulk/medications.svg" },
  { tab: HealthTab.ALLERGIES, title: "allergies", icon: "assets/icons/bulk/heart_rate.svg" },
];

/** Moves the page view to a tab's page; given by the view that owns the pages. */
export type GoToTab = (index: number) => void;

/** The "/health-care" screen: the selected tab follows taps at once and swipes once settled. */
export class HealthCareController extends AppController {
  static readonly inject = [] as const;

  selectedTab: HealthTab = HealthTab.MEDICATIONS;
  private readonly goToTab: GoToTab;

  /** Starts on the tab at `keptTab` (the one shown when the user last left this page). */
  constructor(input: { keptTab: number; goToTab: GoToTab }) {
    super();
    this.goToTab = input.goToTab;
    const tab = HEALTH_TABS[input.keptTab]?.tab;
    if (tab !== undefined) this.selectedTab = tab;
    makeObservable(this, {
      selectedTab: observable,
      onTabSelectChanged: action,
      onPageSettled: action,
    });
  }

  get selectedIndex(): number {
    return HEALTH_TABS.findIndex((t) => t.tab === this.selectedTab);
  }

  onTabSelectChanged(tab: HealthTab): void {
    this.selectedTab = tab;
    this.goToTab(this.selectedIndex);
  }

  /** A swipe between the pages has come to rest on `index`. */
  onPageSettled(index: number): void {
    const tab = HEALTH_TABS[index]?.tab;
    if (tab !== undefined && tab !== this.selectedTab) this.selectedTab = tab;
  }
}

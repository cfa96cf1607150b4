/*
 * Keeps the tabs of the insights page and which one is selected. The tab list is derived from the
 * enum object when the controller starts, so it is empty until onInit has run, while the selection
 * already has its default.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppController } from "@/app/shared/controllers/app_controller";
import { getEnumStringTranslated } from "@/app/data/utils/enum_converters";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/** The tabs of the insights page, in order. */
export const AdminAIInsightsTab = { INSIGHTS_CATEGORIES: "INSIGHTS_CATEGORIES" } as const;
/**
 * The union of the object's values, so a new member widens this type and also gains a tab.
 */
export type AdminAIInsightsTab = (typeof AdminAIInsightsTab)[keyof typeof AdminAIInsightsTab];

export interface AdminInsightsTabModel {
  index: number;
  tab: AdminAIInsightsTab;
  title: string;
  icon: IconAsset | null;
}

/** The insights page: one tab per member, the category list first. */
export class AdminAIInsightsController extends AppController {
  static readonly inject = [] as const;

  selectedTab: AdminAIInsightsTab = AdminAIInsightsTab.INSIGHTS_CATEGORIES;
  tabs: AdminInsightsTabModel[] = [];

  constructor() {
    super();
    // observableRef tracks only replacement of the array; pushing into tabs would not notify
    // observers.
    makeObservable(this, { selectedTab: observable, tabs: observableRef });
  }

  override onInit(): void {
    super.onInit();
    // Object.values follows declaration order, which therefore sets each tab's index.
    const members = Object.values(AdminAIInsightsTab);
    runInAction(() => {
      this.tabs = members.map((tab, index) => ({
        index,
        tab,
        title: getEnumStringTranslated(tab) ?? tab,
        icon: index === 0 ? "assets/icons/bulk/ai_category.svg" : null,
      }));
    });
  }

  onTabSelectChanged(tab: AdminAIInsightsTab): void {
    runInAction(() => (this.selectedTab = tab));
  }
}

/** The placeholder screen of the use-case route; it holds nothing. */
export class AdminInsightsUsecaseController extends AppController {
  static readonly inject = [] as const;
}

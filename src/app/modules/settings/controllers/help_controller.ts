/*
 * Holds which help tab is open and keeps it in step with a pager handed in by the view. A tap sets
 * the tab and then moves the pager; a swipe comes back as the index it settled on. Until initTab
 * has supplied the pager, a tap changes only the tab.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { AppController } from "@/app/shared/controllers/app_controller";
import { tr } from "@/core/translation";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/** The help page's tabs, in order. */
export const HelpTab = { TUTORIALS: "TUTORIALS", FAQS: "FAQS" } as const;
export type HelpTab = (typeof HelpTab)[keyof typeof HelpTab];
/**
 * The position in this array is the pager's index, so the order must agree with the `index` values
 * set in _initTabs.
 */
export const HELP_TABS: readonly HelpTab[] = [HelpTab.TUTORIALS, HelpTab.FAQS];

export interface HelpTabInfo {
  tab: HelpTab;
  index: number;
  title: string;
  icon: IconAsset;
}

/** The help page: tutorials and frequently asked questions, by tap or by swipe. */
export class HelpController extends AppController {
  static readonly inject = [] as const;
  currentTab: HelpTab = HelpTab.TUTORIALS;
  tabs: HelpTabInfo[] = [];
  private tabController: { animateTo(index: number): void } | null = null;

  constructor() {
    super();
    makeObservable(this, {
      currentTab: observable,
      tabs: observableRef,
      onTabSelectChanged: action,
      onTabSettled: action,
      _initTabs: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._initTabs();
  }

  _initTabs(): void {
    this.tabs = [
      {
        tab: HelpTab.TUTORIALS,
        index: 0,
        title: tr("tutorials"),
        icon: "assets/icons/bulk/play_circle.svg",
      },
      { tab: HelpTab.FAQS, index: 1, title: tr("faqs"), icon: "assets/icons/bulk/heart_rate.svg" },
    ];
  }

  initTab(pager: { animateTo(index: number): void }): void {
    this.tabController = pager;
  }

  onTabSelectChanged(tab: HelpTab): void {
    this.currentTab = tab;
    this.tabController?.animateTo(HELP_TABS.indexOf(tab));
  }

  onTabSettled(index: number): void {
    const tab = HELP_TABS[index];
    // After a tap on FAQS the pager settles on 1, already the current tab, so nothing is written.
    // An index outside the array gives undefined and is ignored.
    if (tab !== undefined && tab !== this.currentTab) this.currentTab = tab;
  }

  override onClose(): void {
    this.tabController = null;
    super.onClose();
  }
}

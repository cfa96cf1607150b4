import { action, makeObservable, observable, observableRef } from "mobx";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { firstNameOf } from "@/app/shared/mixins/child_mixin";
import { tr } from "@/core/translation";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/** The tabs of the carers page, in order. */
export const CarersTab = { MY_CARERS: "MY_CARERS", INVITATIONS: "INVITATIONS" } as const;
export type CarersTab = (typeof CarersTab)[keyof typeof CarersTab];
export const CARERS_TABS: readonly CarersTab[] = [CarersTab.MY_CARERS, CarersTab.INVITATIONS];

export interface CarersTabInfo {
  tab: CarersTab;
  index: number;
  title: string;
  icon: IconAsset;
}

/** What a tab view scrolls with: the page it shows, and an animated move to another. */
export interface TabPager {
  animateTo(index: number): void;
}

/** The carers page: the primary child's carers and invitations, and sharing with a new carer. */
export class CarersController extends AppController {
  static readonly inject = [SignedInSession] as const;

  currentTab: CarersTab = CarersTab.MY_CARERS;
  tabs: CarersTabInfo[] = [];
  private tabController: TabPager | null = null;
  private readonly openers: { shareWithCarer: () => Promise<unknown> };

  constructor(
    readonly session: SignedInSession,
    input: { openers: { shareWithCarer: () => Promise<unknown> } },
  ) {
    super();
    this.openers = input.openers;
    makeObservable(this, {
      currentTab: observable,
      tabs: observableRef,
      onTabSelectChanged: action,
      onTabSettled: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.tabs = [
      {
        tab: CarersTab.MY_CARERS,
        index: 0,
        title: tr("my_carers"),
        icon: "assets/icons/bulk/carers.svg",
      },
      {
        tab: CarersTab.INVITATIONS,
        index: 1,
        title: tr("invitations"),
        icon: "assets/icons/bulk/invitations.svg",
      },
    ];
    super.onInit();
  }

  /** The primary child's first name; empty while none is set. */
  get childFirstName(): string {
    return firstNameOf(this.session.primaryChild?.fullName ?? "");
  }

  initTab(pager: TabPager): void {
    this.tabController = pager;
  }

  onTabSelectChanged(tab: CarersTab): void {
    this.currentTab = tab;
    this.tabController?.animateTo(CARERS_TABS.indexOf(tab));
  }

  /** A swipe that came to rest on another page selects that page's tab. */
  onTabSettled(index: number): void {
    const tab = CARERS_TABS[index];
    if (tab !== undefined && tab !== this.currentTab) this.currentTab = tab;
  }

  onOpenShareChild(): Promise<void> {
    this.onTabSelectChanged(CarersTab.INVITATIONS);
    void this.openers.shareWithCarer();
    return Promise.resolve();
  }

  override onClose(): void {
    this.tabController = null;
    super.onClose();
  }
}

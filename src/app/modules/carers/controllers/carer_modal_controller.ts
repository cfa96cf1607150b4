/*
 * Holds the state behind one carer's sheet: the carer record with its view model, and a paged list
 * of the children shared with that carer. Opening the pause or resume question is left to the
 * inherited switchCaring, which gets the record held here. The switch does not change on the tap
 * itself: a reaction on the carer service's list copies the caring flag back into the record, and
 * the view model is rebuilt from it.
 */
import { action, makeObservable, observableRef, reaction } from "mobx";
import type { Child } from "@/app/data/models/child/child";
import { FilterChildDto } from "@/app/data/models/child/child_dtos";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { CarerService } from "@/app/services/carer_service";
import { ChildService } from "@/app/services/child_service";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { CarerModel } from "@/app/shared/viewmodels/user_model";
import {
  CarerPauseResumeController,
  type PauseResumeOpeners,
} from "./carer_pause_resume_controller";

/** One carer's sheet: the switch and the children shared with that carer. */
export class CarerModalController extends CarerPauseResumeController {
  carer: User;
  carerModel: CarerModel | null = null;
  static readonly inject = [CarerService, ChildService] as const;
  /**
   * Field initialisers run after super() returns but before the constructor assigns carer, so the
   * callbacks must read this.carer when called, not while the list is being built.
   */
  readonly list = new PagedList<Child, ChildModel>(this, {
    toItems: (children) =>
      children.map((child) => new ChildModel({ child, title: "", selected: false })),
    emptyMessage: "no_shared_child_yet",
    fetch: (skip) => this._fetch(skip),
  });
  readonly pagingController = this.list.pagingController;

  constructor(
    carerService: CarerService,
    childService: ChildService,
    input: { carer: User; openers: PauseResumeOpeners },
  ) {
    super(carerService, childService, input);
    this.carer = input.carer;
    this.carerModel = new CarerModel(null, input.carer);
    makeObservable<this, "setCarer">(this, { carerModel: observableRef, setCarer: action });
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    // The sheet's switch follows the carer service's list.
    this.own(
      reaction(
        () => this.carerService.carers.get(),
        (page) => {
          const carer = this.carer;
          const found = page.data.find((u) => u.id === carer.id);
          // Only caring is taken from the list; the sheet keeps its other fields. A page without
          // this carer leaves the record as it was.
          if (found) this.setCarer(carer.copyWith({ caring: found.caring }));
        },
      ),
    );
  }

  /**
   * Both fields change together. Only carerModel is observable, and by reference, so observers are
   * notified because a new model is assigned.
   */
  private setCarer(carer: User): void {
    this.carer = carer;
    this.carerModel = new CarerModel(null, carer);
  }

  private async _fetch(skip: number): Promise<Pagination<Child> | void> {
    const carer = this.carer;
    return this.childService.findAll(
      new FilterChildDto(UserType.PARENT, {
        sharedCarerId: carer.id,
        paginationDto: new PaginationDto({ skip, take: 100 }),
      }),
    );
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  /**
   * Resolves once the sheet has been asked to open, without waiting for an answer; with no primary
   * child nothing opens.
   */
  async onSwitchCaring(resume: boolean): Promise<void> {
    await this.switchCaring(this.carer, resume);
  }
}

import { action, makeObservable, observableRef, reaction, runInAction } from "mobx";
import { FilterChildDto } from "@/app/data/models/child/child_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { CarerService } from "@/app/services/carer_service";
import { ChildService } from "@/app/services/child_service";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { CarerModel } from "@/app/shared/viewmodels/user_model";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";
import { CarerPauseResumeController } from "./carer_pause_resume_controller";

/** One carer's sheet: the switch and the children shared with that carer. */
export class CarerModalController extends CarerPauseResumeController {
  carer: User | null = null;
  carerModel: CarerModel | null = null;
  readonly pagingController = new PagingController<number, ChildModel>(1);
  static readonly inject = [CarerService, ChildService] as const;

  constructor(carerService: CarerService, childService: ChildService) {
    super(carerService, childService);
    makeObservable(this, { carerModel: observableRef, init: action });
  }

  init(carer: User): void {
    this.carer = carer;
    this.carerModel = new CarerModel(null, carer);
  }

  override onInit(): void {
    super.onInit();
    this.own(this.pagingController.addPageRequestListener(() => void this._fetch()));
    // The sheet's switch follows the carer service's list.
    this.own(
      reaction(
        () => this.carerService.carers.get(),
        (page) => {
          const carer = this.carer;
          const found = carer ? page.data.find((u) => u.id === carer.id) : undefined;
          if (carer && found) this.init(carer.copyWith({ caring: found.caring }));
        },
      ),
    );
  }

  private async _fetch(): Promise<void> {
    const carer = this.carer;
    if (!carer) return;
    const skip = this.pagingController.itemList?.length ?? 0;
    try {
      const page = await this.childService.findAll(
        new FilterChildDto(UserType.PARENT, {
          sharedCarerId: carer.id,
          paginationDto: new PaginationDto({ skip, take: 100 }),
        }),
      );
      if (this.isClosed) return;
      const all = skip === 0 ? page : page.copyWith({ data: [...this.loaded(), ...page.data] });
      PaginationExtension.handlePagination(
        (children) =>
          children.map((child) => new ChildModel({ child, title: "", selected: false })),
        tr("no_shared_child_yet"),
        all,
        this.pagingController,
      );
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (this.isClosed) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  private loaded() {
    return (this.pagingController.itemList ?? []).map((m) => m.child);
  }

  onRefreshPaging(): void {
    runInAction(() => this.pagingController.refresh());
  }

  async onSwitchCaring(resume: boolean): Promise<void> {
    if (this.carer) await this.switchCaring(this.carer, resume);
  }
}

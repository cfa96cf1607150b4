/*
 * Lets an administrator search carers, pick several and share a given set of children with them.
 * Text changes lead through a debounce to a reload, then to a fetch under the top-level node, and
 * a reaction on resultPage turns the answer into selectable items. The picks are held by user id
 * outside the list, so searching again does not lose them. The children are handed in through
 * init, which has to run before the share is submitted. A successful share closes the overlays
 * with a SUCCESS result and then announces it.
 */
import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { AssignChildrenBulkUsersDto } from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { FilterNodeDto, UserType, type User } from "@/app/data/models/user";
import { UserTypeExt } from "@/app/data/models/user/user_type";
import { AppController } from "@/app/shared/controllers/app_controller";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { AppException, MessageType, ServerException, errorText } from "@/core/errors";
import {
  PaginationExtension,
  PagingExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingController } from "@/core/extensions/paging_controller";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { adminSession, ensureTopLevelNode } from "../admin_session";
import { ShareChildrenResult } from "../modals/share_children_result";
import { SEARCH_DEBOUNCE_MS } from "./admin_users_list_controller";

/**
 * Readonly because it is a shared constant; the fetch spreads it into a fresh array for its
 * filter.
 */
export const SHARE_CARER_TYPES: readonly UserType[] = [UserType.CARER, UserType.TEACHER_CARER];

/** The success text of a share: the child's name when the sheet was opened for one child. */
export function sharedText(selectedOneChild: Child | null): string {
  // The choice depends on how the sheet was opened; the number of carers picked plays no part in
  // it.
  return selectedOneChild
    ? tr("child_assign_to_carers", { childName: selectedOneChild.fullName })
    : tr("children_assign_to_carers");
}

/** Searches the organisation's carers, keeps the picks, and shares the given children with them all. */
export class ShareChildrenController extends AppController {
  childIds: string[] = [];
  /**
   * Affects the wording of the success text; the request itself is built from childIds.
   */
  selectedOneChild: Child | null = null;
  state: LoadingState | null = null;
  /**
   * Treated as immutable: each selection change assigns a new map, which is what observableRef
   * notices.
   */
  picked = new Map<string, UserModel>();
  readonly pagingController = new PagingController<number, UserModel>(1);
  readonly resultPage = createPaginationStore<User>();
  readonly searchText = new TextEditingController();
  searching = false;
  /**
   * The last text that scheduled a reload. Calling onSearchChanged again with the same text stops
   * there instead of fetching the same results twice.
   */
  private lastSearchText = "";
  private cancelSearch: (() => void) | null = null;
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable<this, "_setState">(this, {
      state: observableRef,
      picked: observableRef,
      searching: observable,
      _setState: action,
      onSearchChanged: action,
      onCarerSelectChanged: action,
    });
  }

  /**
   * Without this call childIds stays empty and the request would carry no children. The array is
   * kept by reference here and copied when the request is built.
   */
  init(childIds: string[], selectedOneChild: Child | null): void {
    this.childIds = childIds;
    this.selectedOneChild = selectedOneChild;
  }

  private _setState(state: LoadingState | null): void {
    this.state = state;
  }

  /**
   * Reads the picks at the time of conversion, so a carer chosen under an earlier search comes
   * back already selected.
   */
  private _toModel(user: User): UserModel {
    return new UserModel(UserTypeExt.formattedName(user.type), user, {
      selected: this.picked.has(user.id),
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(this.pagingController.addPageRequestListener(() => void this._fetchCarers()));
    // The message for an empty page depends on the searching flag when the page arrives: with text
    // in the field it reports no results, otherwise that no carer exists.
    this.own(
      reaction(
        () => this.resultPage.get(),
        (page) =>
          PaginationExtension.handlePagination(
            (users: User[]) => users.map((u) => this._toModel(u)),
            tr("no_carer_exist"),
            page,
            this.pagingController,
            {
              pagingEmptyError: new PagingError({
                message: tr(this.searching ? "no_results_found" : "no_carer_exist"),
                status: PagingErrorStatus.EMPTY,
              }),
            },
          ),
      ),
    );
    this.own(
      reaction(
        () => this.searchText.text,
        () => this.onSearchChanged(),
      ),
    );
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.state, 4000).initListener());
  }

  onSearchChanged(): void {
    const text = this.searchText.text;
    // Updated ahead of the comparison below and without delay, so clearing the field is known at
    // once, before the debounced reload runs.
    this.searching = text !== "";
    if (text === this.lastSearchText) return;
    this.lastSearchText = text;
    this.cancelSearch?.();
    // Each new text restarts the wait. The handle is cleared when the timer fires, so a later
    // change does not cancel a timer that has already run.
    this.cancelSearch = this.later(SEARCH_DEBOUNCE_MS, () => {
      this.cancelSearch = null;
      PagingExtension.reload(this.pagingController);
    });
  }

  private async _fetchCarers(): Promise<void> {
    const seq = ++this.requestSeq;
    // With no search text no carers are requested; the list becomes empty with a blank message and
    // no next page. As the counter has already moved on, a slower answer for the former text fails
    // its check.
    if (!this.searching) {
      this.pagingController.value = {
        itemList: [],
        error: new PagingError({ message: "", status: PagingErrorStatus.EMPTY }),
        nextPageKey: null,
      };
      return;
    }
    // Paging goes by offset: 200 listed carers make the next request skip 200 and take at most
    // 100.
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    try {
      const node = await ensureTopLevelNode();
      if (!node) throw new ServerException();
      const dto = new FilterNodeDto([...SHARE_CARER_TYPES], {
        search: this.searchText.text,
        paginationDto: new PaginationDto({ skip, take: 100 }),
      });
      const scratch = createPaginationStore<User>();
      const page = await adminSession.nodes.findAllDescendantsNodes(node.id, dto, scratch);
      // Both conditions are tested after the awaits, because a newer search or the closing of the
      // controller can happen while the request runs.
      if (seq !== this.requestSeq || this.isClosed) return;
      PaginationExtension.apply(page, this.resultPage, skip);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (seq !== this.requestSeq || this.isClosed) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  /**
   * Receives the state before the click and applies the opposite. The picks map and the listed
   * item are both updated, so the count of picks and the checkmarks agree.
   */
  onCarerSelectChanged(id: string, selected: boolean): void {
    const next = !selected;
    const picked = new Map(this.picked);
    const items = this.pagingController.itemList ?? [];
    let found: UserModel | undefined;
    const updated = items.map((m) => {
      if (m.id !== id) return m;
      found = new UserModel(m.typeLabel, m.user, { selected: next });
      return found;
    });
    if (next) {
      // A carer absent from the current list can still be kept through the existing pick; an id
      // unknown to both adds nothing.
      const entry = found ?? this.picked.get(id);
      if (entry) picked.set(id, new UserModel(entry.typeLabel, entry.user, { selected: true }));
    } else {
      picked.delete(id);
    }
    // When no listed item matched, the list is left as it is and no needless redraw is caused.
    if (found) this.pagingController.itemList = updated;
    this.picked = picked;
  }

  get pickedList(): UserModel[] {
    return [...this.picked.values()];
  }

  async onAttachChildrenToCarers(): Promise<void> {
    // Ignores a repeated click while the first request is still running.
    if (LoadingState.isLoading(this.state)) return;
    this._setState(LoadingState.loading);
    try {
      await adminSession.children.assign(
        new AssignChildrenBulkUsersDto(
          [...this.childIds],
          this.pickedList.map((m) => m.id),
        ),
      );
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      // The sheet stays open on failure and the picks are kept, so the share can be submitted
      // again.
      this._setState(LoadingState.error(errorText(e)));
      return;
    }
    await onCloseOverlays({ closeModal: true, closeOnceResult: ShareChildrenResult.SUCCESS });
    const text = sharedText(this.selectedOneChild);
    this._setState(LoadingState.loaded(text));
    AppSnackBar.onShowSnackBar(text, MessageType.success);
  }
}

import { action, makeObservable, observable, observableRef } from "mobx";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import type { LoadingState } from "@/core/loading/loading_state";
import { toggleChildChip } from "./removals_on_close";

export type Chip = SelectableModel<null>;

export const chip = (id: string, title: string, selected: boolean): Chip =>
  new SelectableModel({ id, title, data: null, selected });

/**
 * A sheet of two chip lists: the child's own (unselected ones are removed when the sheet closes)
 * and the catalogue's (a selection is sent at once). It holds the sheet's load and message
 * states and the catalogue chips whose link is being sent.
 */
export abstract class ChipSheetController extends AppController {
  pageState: LoadingState | null = null;
  messageState: LoadingState | null = null;
  /** The child's chips. */
  protected childChips: Chip[] = [];
  /** The catalogue's chips the child does not hold yet. */
  protected catalogueChips: Chip[] = [];
  readonly removedIds = new Set<string>();
  /** Catalogue chips whose link is being sent: further taps on them are ignored. */
  readonly busyIds = new Set<string>();

  constructor() {
    super();
    makeObservable<
      this,
      | "childChips"
      | "catalogueChips"
      | "setPage"
      | "setMessage"
      | "setBusy"
      | "setCatalogueChip"
      | "appendChildChip"
      | "toggleChild"
    >(this, {
      pageState: observableRef,
      messageState: observableRef,
      childChips: observableRef,
      catalogueChips: observableRef,
      busyIds: observable,
      setPage: action,
      setMessage: action,
      setBusy: action,
      setCatalogueChip: action,
      appendChildChip: action,
      toggleChild: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  override onClose(): void {
    if (this.removedIds.size > 0) void this.saveRemovals();
    super.onClose();
  }

  /** Sends the removals marked in the sheet; called as it closes. */
  protected abstract saveRemovals(): Promise<void>;

  /** Flips one of the child's chips and its mark for removal. */
  protected toggleChild(id: string): void {
    const chips = toggleChildChip(this.childChips, id, this.removedIds);
    if (chips) this.childChips = chips;
  }

  protected setCatalogueChip(id: string, selected: boolean): void {
    this.catalogueChips = this.catalogueChips.map((m) =>
      m.id === id ? m.copyWith({ selected }) : m,
    );
  }

  protected appendChildChip(c: Chip): void {
    this.childChips = [...this.childChips, c];
  }

  protected setBusy(id: string, busy: boolean): void {
    if (busy) this.busyIds.add(id);
    else this.busyIds.delete(id);
  }

  protected setPage(state: LoadingState): void {
    this.pageState = state;
  }

  protected setMessage(state: LoadingState): void {
    this.messageState = state;
  }
}

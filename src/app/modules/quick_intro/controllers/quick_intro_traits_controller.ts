import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  CreateBehaviourTraitDto,
  FilterBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { BehaviourTraitModel } from "../viewmodels/quick_intro_models";
import type { QuickIntroNotices } from "./quick_intro_flow";

export const TRAIT_HINT_DELAY_MS = 1000;
export const TRAIT_HINT_SHOW_MS = 700;

/** The trait page: the catalogue tiles, the hint on arrival and traits of the parent's own. */
export class QuickIntroTraitsController extends AppController {
  behaviourTraits: readonly BehaviourTraitModel[] = [];
  isOtherBehaviourTraitOpen = false;
  /** True while the trait hint may still change a tile. */
  traitHintRunning = false;
  private hintTraitId: string | null = null;
  private hintTileTapped = false;
  private addingTrait = false;

  constructor(
    private readonly behaviourTraitService: BehaviourTraitService,
    private readonly notices: QuickIntroNotices,
  ) {
    super();
    makeObservable(this, {
      behaviourTraits: observableRef,
      isOtherBehaviourTraitOpen: observable,
      traitHintRunning: observable,
      setBehaviourTraits: action,
      onOtherBehaviourTraitTap: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._load();
  }

  setBehaviourTraits(list: readonly BehaviourTraitModel[]): void {
    this.behaviourTraits = list;
  }

  get selectedTraitIds(): string[] {
    return this.behaviourTraits.filter((t) => t.selected).map((t) => t.trait.id);
  }

  private async _load(): Promise<void> {
    try {
      const page = await this.behaviourTraitService.findAll(
        new FilterBehaviourTraitDto({ paginationDto: new PaginationDto({ skip: 0, take: 100 }) }),
      );
      if (!this.isClosed) this.setBehaviourTraits(page.data.map((t) => new BehaviourTraitModel(t)));
    } catch {
      // The trait page then offers only its "other" tile.
    }
  }

  /** The page's check on "next": at least one trait. */
  verify(): boolean {
    this.notices.message(LoadingState.loading);
    if (this.behaviourTraits.some((t) => t.selected)) return true;
    this.notices.message(LoadingState.error(tr("select_from_items")));
    return false;
  }

  /**
   * Shows once that a tile can be chosen: the first trait lights up for a moment. A tap on that
   * tile while it is lit is the person's choice and is kept; a selection made before it lights
   * up cancels the hint.
   */
  async startHint(): Promise<void> {
    if (this.behaviourTraits.length === 0 || this.behaviourTraits.some((t) => t.selected)) return;
    runInAction(() => (this.traitHintRunning = true));
    try {
      await this._playHint();
    } finally {
      runInAction(() => (this.traitHintRunning = false));
    }
  }

  private async _playHint(): Promise<void> {
    await this._wait(TRAIT_HINT_DELAY_MS);
    const first = this.behaviourTraits[0];
    if (this.isClosed || !first || this.behaviourTraits.some((t) => t.selected)) return;
    this.hintTraitId = first.trait.id;
    this.hintTileTapped = false;
    this._setTrait(first.trait.id, true);
    await this._wait(TRAIT_HINT_SHOW_MS);
    this.hintTraitId = null;
    if (this.isClosed || this.hintTileTapped) return;
    this._setTrait(first.trait.id, false);
  }

  /** "Next" while the hint lights a tile: that tile was lit, not chosen, so it goes dark first. */
  endHint(): void {
    const id = this.hintTraitId;
    if (id === null) return;
    this.hintTraitId = null;
    if (!this.hintTileTapped) this._setTrait(id, false);
  }

  private _setTrait(id: string, selected: boolean): void {
    this.setBehaviourTraits(
      this.behaviourTraits.map((t) => (t.trait.id === id ? t.copyWith({ selected }) : t)),
    );
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  onBehaviourTraitSelected(id: string): void {
    if (id === this.hintTraitId) this.hintTileTapped = true;
    this.setBehaviourTraits(
      this.behaviourTraits.map((t) =>
        t.trait.id === id ? t.copyWith({ selected: !t.selected }) : t,
      ),
    );
  }

  onOtherBehaviourTraitTap(): void {
    this.isOtherBehaviourTraitOpen = true;
  }

  async onAddChildBehaviourTrait(controller: TextEditingController): Promise<void> {
    const name = controller.text.trim();
    if (name === "" || this.addingTrait) return;
    this.addingTrait = true;
    this.notices.message(LoadingState.loading);
    try {
      const trait = await this.behaviourTraitService.create(new CreateBehaviourTraitDto(name));
      this.setBehaviourTraits([...this.behaviourTraits, new BehaviourTraitModel(trait, true)]);
      controller.clear();
      this.notices.message(LoadingState.loaded());
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this.notices.message(LoadingState.error(tr("err_add_behaviour_trait")));
    } finally {
      this.addingTrait = false;
    }
  }
}

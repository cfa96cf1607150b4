import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  CreateBehaviourTraitDto,
  FilterBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { guardAppException } from "@/core/errors";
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
  /** True while the trait hint may still light a tile. */
  traitHintRunning = false;
  /** The tile the hint lights: drawn as lit, never as chosen. */
  litTraitId: string | null = null;
  private addingTrait = false;

  constructor(
    private readonly behaviourTraitService: Pick<BehaviourTraitService, "findAll" | "create">,
    private readonly notices: QuickIntroNotices,
  ) {
    super();
    makeObservable(this, {
      behaviourTraits: observableRef,
      isOtherBehaviourTraitOpen: observable,
      traitHintRunning: observable,
      litTraitId: observable,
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
   * Shows once that a tile can be chosen: the first trait lights up for a moment. Lit is not
   * chosen: the tile shows no tick and is not pressed, so nothing the person sees is undone
   * after it. A selection made before it lights up cancels the hint; a tap ends it.
   */
  async startHint(): Promise<void> {
    if (this.behaviourTraits.length === 0 || this.behaviourTraits.some((t) => t.selected)) return;
    runInAction(() => (this.traitHintRunning = true));
    try {
      await this._playHint();
    } finally {
      runInAction(() => {
        this.traitHintRunning = false;
        this.litTraitId = null;
      });
    }
  }

  private async _playHint(): Promise<void> {
    await this._wait(TRAIT_HINT_DELAY_MS);
    const first = this.behaviourTraits[0];
    if (this.isClosed || !first || this.behaviourTraits.some((t) => t.selected)) return;
    runInAction(() => (this.litTraitId = first.trait.id));
    await this._wait(TRAIT_HINT_SHOW_MS);
  }

  /** "Next" or a tap while the hint lights a tile: the light goes out. */
  endHint(): void {
    runInAction(() => (this.litTraitId = null));
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  onBehaviourTraitSelected(id: string): void {
    this.endHint();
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
      guardAppException(e);
      this.notices.message(LoadingState.error(tr("err_add_behaviour_trait")));
    } finally {
      this.addingTrait = false;
    }
  }
}

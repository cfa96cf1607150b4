/*
 * Loads the child's links and the catalogue, turns them into two chip lists, and then translates
 * taps into requests or removal marks. Marks sit in the removedIds set of the base class, which
 * sends them through saveRemovals as the sheet closes; new links go out at once. The private links
 * list ties link ids to catalogue ids, so a later tap on a catalogue chip can find the link it
 * made. Loading has to finish before taps have an effect, since they look up chips by id.
 */
import { action, makeObservable } from "mobx";
import type {
  BehaviourTrait,
  ChildBehaviourTrait,
} from "@/app/data/models/behaviour_trait/behaviour_trait";
import {
  ChildBehaviourTraitInclude,
  CreateBehaviourTraitDto,
  CreateChildBehaviourTraitDto,
  FilterBehaviourTraitDto,
  FilterChildBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import type { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { CustomException, guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ChipSheetController, chip, type Chip } from "./chip_sheet_controller";
import { saveRemovalsOnClose } from "./removals_on_close";

/** What a tap on a catalogue chip does, from the link the sheet holds for that trait. */
export type CatalogueTapAction = "link" | "keep" | "mark" | "nothing";

/**
 * A selected chip links the trait, unless a link made earlier is only marked for removal: then
 * that link is kept and nothing is sent. An unselected chip marks its link for removal on close.
 */
export function catalogueTapAction(
  link: { id: string; marked: boolean } | null,
  nowSelected: boolean,
): CatalogueTapAction {
  // Example: calm is linked as l1. Turning its chip off gives "mark"; turning it on again finds l1
  // marked and gives "keep", so no second link is made.
  if (nowSelected) return link?.marked ? "keep" : "link";
  return link && !link.marked ? "mark" : "nothing";
}

/** The sheet that links catalogue traits to the child, adds custom ones and unlinks on close. */
export class ManageBehaviourTraitController extends ChipSheetController {
  static readonly inject = [SignedInSession, ChildService, BehaviourTraitService] as const;

  childBehaviourTraits: ChildBehaviourTrait[] = [];
  behaviourTraits: BehaviourTrait[] = [];
  /** Each link with its catalogue entry, the links made in this sheet last. */
  private links: { id: string; catalogueId: string }[] = [];

  constructor(
    private readonly session: SignedInSession,
    private readonly childService: Pick<
      ChildService,
      "findAllBehaviourTrait" | "createBehaviourTrait" | "deleteManyBehaviourTrait"
    >,
    private readonly traitService: Pick<BehaviourTraitService, "findAll" | "create">,
  ) {
    super();
    // The chip lists and states are registered by the base constructor; this call adds just the
    // actions declared here. The links and the loaded arrays are plain fields, so changing them
    // alone does not update a view.
    makeObservable<this, "applyLoaded">(this, {
      applyLoaded: action,
      onChildBehaviourTraitSelected: action,
    });
  }

  get childBehaviourTraitModels(): Chip[] {
    return this.childChips;
  }

  get behaviourTraitModels(): Chip[] {
    return this.catalogueChips;
  }

  override onInit(): void {
    super.onInit();
    void this._initChildBehaviourTraits();
  }

  protected override saveRemovals(): Promise<void> {
    return this._saveRemovedChildBehaviourTraits();
  }

  async _initChildBehaviourTraits(): Promise<void> {
    this.setPage(LoadingState.loading);
    try {
      const child = await this.session.ensurePrimaryChild();
      // Thrown inside the try, so a missing child ends up as the page's error state like a failed
      // request.
      if (!child) throw new CustomException(tr("error_general"));
      // Both requests run side by side and both must succeed: if either fails, nothing is applied
      // and the page shows the error.
      const [links, catalogue] = await Promise.all([
        this.childService.findAllBehaviourTrait(child.id, {
          dto: new FilterChildBehaviourTraitDto({
            include: [ChildBehaviourTraitInclude.behaviourTrait],
          }),
        }),
        this.traitService.findAll(new FilterBehaviourTraitDto()),
      ]);
      this.applyLoaded(links.data, catalogue.data);
    } catch (e) {
      guardAppException(e);
      this.setPage(LoadingState.error(errorText(e)));
    }
  }

  private applyLoaded(links: ChildBehaviourTrait[], catalogue: BehaviourTrait[]): void {
    this.childBehaviourTraits = links;
    this.behaviourTraits = catalogue;
    // A link that came without its catalogue entry is left out here, as it cannot be matched to a
    // catalogue chip. It still gets a chip among the child's own below.
    this.links = links.flatMap((l) =>
      l.behaviourTrait ? [{ id: l.id, catalogueId: l.behaviourTrait.id }] : [],
    );
    // Marks belong to the lists they were made on, so a fresh load starts with none.
    this.removedIds.clear();
    this.childChips = links.map((l) => chip(l.id, l.name, true));
    const linked = new Set(links.flatMap((l) => (l.behaviourTrait ? [l.behaviourTrait.id] : [])));
    // Traits the child already holds are not offered again: with calm linked and calm, loud, shy
    // in the catalogue, loud and shy remain.
    this.catalogueChips = catalogue
      .filter((t) => !linked.has(t.id))
      .map((t) => chip(t.id, t.name, false));
    // Set in the same action as the chips, so observers do not see a loaded page with the old
    // lists.
    this.pageState = LoadingState.loaded();
  }

  onChildBehaviourTraitSelected(id: string): void {
    this.toggleChild(id);
  }

  /** The latest link of a catalogue trait made in this sheet, if any. */
  private linkOf(catalogueId: string): { id: string; marked: boolean } | null {
    // Searches from the newest link back, as new links are appended. The copy matters because
    // reverse changes an array in place.
    const link = [...this.links].reverse().find((l) => l.catalogueId === catalogueId);
    return link ? { id: link.id, marked: this.removedIds.has(link.id) } : null;
  }

  async onBehaviourTraitSelected(id: string): Promise<void> {
    // Skips taps while this chip's link is being sent, which prevents a second link and keeps the
    // chip from changing under the running request.
    if (this.busyIds.has(id)) return;
    const found = this.behaviourTraitModels.find((m) => m.id === id);
    if (!found) return;
    const selected = !found.selected;
    const link = this.linkOf(id);
    // The chip changes before any request, so the tap shows at once; a refused link sets it back
    // below.
    this.setCatalogueChip(id, selected);
    switch (catalogueTapAction(link, selected)) {
      case "keep":
        // The link still exists on the server, so dropping the mark is enough to keep it.
        if (link) this.removedIds.delete(link.id);
        return;
      case "mark":
        if (link) this.removedIds.add(link.id);
        return;
      case "nothing":
        return;
      case "link":
        break;
    }
    // Must come before the first await, or a quick second tap would pass the busy check above.
    this.setBusy(id, true);
    this.setMessage(LoadingState.loading);
    try {
      const made = await this._addChildBehaviourTraitById(id);
      this.removedIds.delete(made.id);
      this.setMessage(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      // Not linked: the chip shows what the server holds.
      this.setCatalogueChip(id, false);
      this.setMessage(LoadingState.error(tr("err_add_behaviour_trait")));
    } finally {
      // Runs after success and failure alike; without it a refused chip could not be tapped again.
      this.setBusy(id, false);
    }
  }

  async onAddChildBehaviourTrait(input: TextEditingController): Promise<void> {
    const name = input.text.trim();
    // A running catalogue link also puts the message state in loading, so a custom trait cannot be
    // added until that ends.
    if (name === "" || LoadingState.isLoading(this.messageState)) return;
    this.setMessage(LoadingState.loading);
    try {
      const entry = await this.traitService.create(new CreateBehaviourTraitDto(name));
      // The link needs the id of the entry just created, so the two requests cannot run together.
      const made = await this._addChildBehaviourTraitById(entry.id);
      // The chip carries the link's id, not the catalogue id, so tapping it later marks the right
      // link for removal. An empty name on the link falls back to the entry's name.
      this.appendChildChip(chip(made.id, made.name || entry.name, true));
      // Cleared after both requests succeed, so a failure leaves the typed text in place.
      input.clear();
      this.setMessage(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      this.setMessage(LoadingState.error(tr("err_add_behaviour_trait")));
    }
  }

  private async _addChildBehaviourTraitById(catalogueId: string): Promise<ChildBehaviourTrait> {
    const child = this.session.primaryChild;
    // Both callers catch this and show the adding error.
    if (!child) throw new CustomException(tr("error_general"));
    const made = await this.childService.createBehaviourTrait(
      new CreateChildBehaviourTraitDto(catalogueId, child.id),
    );
    this.childBehaviourTraits = [...this.childBehaviourTraits, made];
    // Appended at the end, which is the order linkOf relies on to find the newest link.
    this.links = [...this.links, { id: made.id, catalogueId }];
    return made;
  }

  /** One request for every link marked; a refusal is reported and the list reloaded. */
  async _saveRemovedChildBehaviourTraits(): Promise<void> {
    // A copy taken at the start, so the request holds a fixed list of ids whatever happens to the
    // set afterwards.
    const ids = [...this.removedIds];
    await saveRemovalsOnClose(
      () => this.childService.deleteManyBehaviourTrait(ids),
      async () => {
        const child = this.session.primaryChild;
        if (!child) return;
        // With applyReactiveData the reload also updates the service's shared page, which the
        // traits list follows. A failure of the reload itself is swallowed.
        await this.childService
          .findAllBehaviourTrait(child.id, {
            dto: new FilterChildBehaviourTraitDto({
              include: [ChildBehaviourTraitInclude.behaviourTrait],
            }),
            applyReactiveData: true,
          })
          .catch(() => undefined);
      },
    );
  }
}

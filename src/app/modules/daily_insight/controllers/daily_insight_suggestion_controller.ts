/*
 * Keeps the suggestions grid, its tag chips and its search field in step. Typing, toggling a chip
 * and resetting all change the filter at once but reload through a debounce; the reload then reads
 * the filter as it stands at that time. Answers pass through `LatestPage` into the service's
 * shared store, which the grid follows, while the tags live in a store of this controller. Two
 * guards, `clearing` and `lastSearch`, keep a cleared field from starting a search of its own.
 */
import { action, makeObservable, observable, reaction, runInAction } from "mobx";
import {
  FilterDailyInsightDto,
  type DailyInsight,
} from "@/app/data/models/daily_insight/daily_insight";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { FilterTagDto, type Tag } from "@/app/data/models/tag/tag";
import { AppNavigator } from "@/app/routes/app_navigator";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { TagService } from "@/app/services/tag_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { KeyedDebounce } from "@/app/shared/controllers/keyed_debounce";
import { LatestPage } from "@/app/shared/controllers/latest_page";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { tr } from "@/core/translation";
import {
  convertToDailyInsightModels,
  type DailyInsightModel,
} from "../viewmodels/daily_insight_model";
import { dailyInsightTarget } from "./open_daily_insight";

/**
 * Separate keys give the three reloads separate timers, so one can be cancelled without touching
 * the others.
 */
export const SEARCH_DEBOUNCE = "search_daily_insight_suggestion";
export const TAG_DEBOUNCE = "daily_insight_suggestion_tag_selected";
export const RESET_DEBOUNCE = "daily_insight_reload_paging";

/** The query of a suggestions page: every day, newest first, by text and tags. */
export function suggestionFilter(search: string, tagIds: readonly string[], skip: number) {
  // An empty text becomes null, which leaves `search` out of the query. The tag ids are copied, so
  // the filter does not share the caller's array.
  return new FilterDailyInsightDto({
    search: search === "" ? null : search,
    tagIds: [...tagIds],
    paginationDto: new PaginationDto({ skip, take: 100 }),
  });
}

/** The suggestions grid with its tag chips and search field. */
export class DailyInsightSuggestionController extends AppController {
  readonly tags: PaginationStore<Tag> = createPaginationStore<Tag>(new Pagination<Tag>());
  readonly selectedTagIds = observable.set<string>();
  readonly searchController = new TextEditingController();
  /**
   * The text last taken as an edit. It returns to "" when the field is cleared, so typing "bed"
   * again after a chip toggle counts as new.
   */
  lastSearch = "";
  readonly list = new PagedList<DailyInsight, DailyInsightModel>(this, {
    follow: () => this.dailyInsightService.suggestionDailyInsights.get(),
    toItems: convertToDailyInsightModels,
    // Built when needed, so message and button fit the filter of that moment.
    emptyError: () => this._emptyError(),
    fetch: (skip) => this._fetchData(skip),
  });
  readonly pagingController = this.list.pagingController;
  readonly tagsList = new PagedList<Tag, SelectableModel<Tag>>(this, {
    store: () => this.tags,
    // `selected` is worked out while the chips are built, so a changed selection shows after the
    // tags page is shown again.
    toItems: (tags) =>
      tags.map(
        (t) =>
          new SelectableModel({
            id: t.id,
            title: t.name,
            data: t,
            selected: this.selectedTagIds.has(t.id),
          }),
      ),
    // Returns the page itself, unlike the grid's fetch, whose answer arrives through the followed
    // store.
    fetch: (skip) =>
      this.tagService.findAll(
        new FilterTagDto({ paginationDto: new PaginationDto({ skip, take: 100 }) }),
      ),
  });
  readonly tagsPagingController = this.tagsList.pagingController;
  private readonly debounce = new KeyedDebounce();
  private readonly pages = new LatestPage();
  /**
   * True just while `_clearSearch` empties the field, so the text reaction can tell that from
   * typing.
   */
  private clearing = false;
  static readonly inject = [DailyInsightService, TagService, AppNavigator] as const;

  constructor(
    readonly dailyInsightService: DailyInsightService,
    readonly tagService: Pick<TagService, "findAll">,
    private readonly navigator: Pick<AppNavigator, "back" | "toNamed">,
    input: { tagIds?: readonly string[] | null | undefined },
  ) {
    super();
    makeObservable(this, { onTagSelectChanged: action });
    // The tags are in place before the first fetch, so the opening request is already filtered.
    this.init(input.tagIds);
  }

  get hasFilter(): boolean {
    return this.searchController.text !== "" || this.selectedTagIds.size > 0;
  }

  get hasTags(): boolean {
    return this.tags.get().data.length > 0;
  }

  get dailyInsights(): DailyInsight[] {
    return this.dailyInsightService.suggestionDailyInsights.get().data;
  }

  private init(tagIds?: readonly string[] | null): void {
    // Null, undefined and an empty list all mean an unfiltered start; duplicate ids collapse in
    // the set.
    if (tagIds && tagIds.length > 0) {
      runInAction(() => {
        this.selectedTagIds.clear();
        for (const id of tagIds) this.selectedTagIds.add(id);
      });
    }
  }

  override onInit(): void {
    this.own(this.list.start());
    this.own(this.tagsList.start());
    this._listenData();
    super.onInit();
    this.own(() => this.debounce.cancelAll());
    this.own(() => this.pages.invalidate());
  }

  private _emptyError(): PagingError {
    // Read once, so the message and the reset button cannot disagree.
    const filtered = this.hasFilter;
    return new PagingError({
      message: tr(filtered ? "no_results_found" : "no_daily_insight_exist"),
      status: PagingErrorStatus.EMPTY,
      ...(filtered
        ? { actionTitle: tr("reset_filters"), onAction: () => this._resetFilters() }
        : {}),
    });
  }

  private _listenData(): void {
    this.own(
      reaction(
        () => this.searchController.text,
        () => {
          if (!this.clearing) this.onSearchChanged();
        },
      ),
    );
  }

  /**
   * Rebuilds the chips from tags already loaded, without a new request.
   */
  private _applyTags(page: Pagination<Tag>): void {
    this.tagsList.show(page);
  }

  private async _fetchData(skip: number): Promise<void> {
    // The filter is fixed when the request starts; later edits reach the next one.
    const filter = suggestionFilter(this.searchController.text, [...this.selectedTagIds], skip);
    // Not awaited, so slow tags do not hold up the grid. As long as the tags are empty, a later
    // first page asks for them again.
    if (skip === 0 && !this.hasTags) void this.tagsList.fetch();
    // The suggestions are shared: an older filter's answer arriving late must not replace them.
    await this.pages.load(this.dailyInsightService.suggestionDailyInsights, skip, (scratch) =>
      this.dailyInsightService.findAll(filter, scratch),
    );
  }

  private _reload(): void {
    // Must precede the reload, so answers to the old filter are outdated before the new request
    // starts.
    this.pages.invalidate();
    this.list.reload();
  }

  /** Clears the field without counting as the person's edit. */
  private _clearSearch(): void {
    // During a reset the text reaction runs inside `clear()`, while `lastSearch` still holds the
    // old text, so this flag is what stops it.
    this.clearing = true;
    try {
      this.searchController.clear();
    } finally {
      // Reset even if clearing throws; otherwise later typing would be ignored.
      this.clearing = false;
    }
    // A chip toggle is a MobX action, so its reaction waits until the action ends and `clearing`
    // is false again. The text then equals `lastSearch`, and `onSearchChanged` returns early.
    this.lastSearch = "";
    this.debounce.cancel(SEARCH_DEBOUNCE);
  }

  onSearchChanged(): void {
    const text = this.searchController.text;
    if (text === this.lastSearch) return;
    this.lastSearch = text;
    this.debounce.run(SEARCH_DEBOUNCE, 1500, () => this._reload());
  }

  onTagSelectChanged(id: string): void {
    if (this.selectedTagIds.has(id)) this.selectedTagIds.delete(id);
    else this.selectedTagIds.add(id);
    // The chip changes at once, although the grid reloads later.
    this._applyTags(this.tags.get());
    this._clearSearch();
    // Toggles at 0 and 1000 ms lead to one reload, at 2500 ms, with both changes in it.
    this.debounce.run(TAG_DEBOUNCE, 1500, () => this._reload());
  }

  _resetFilters(): void {
    // The set is emptied before the chips are rebuilt, or they would still be drawn as selected.
    runInAction(() => this.selectedTagIds.clear());
    this._applyTags(this.tags.get());
    this._clearSearch();
    // A tag reload still waiting would only repeat the one started below.
    this.debounce.cancel(TAG_DEBOUNCE);
    this.debounce.run(RESET_DEBOUNCE, 1000, () => this._reload());
  }

  async onRefreshPaging(): Promise<void> {
    // A refresh also drops the filters; the reload follows a second later, after this promise has
    // resolved.
    this._resetFilters();
  }

  onOpenDailyInsight(id: string): void {
    const target = dailyInsightTarget(this.dailyInsights, id);
    if (target) void this.navigator.toNamed(target.route, target.params);
  }

  onBack(): void {
    void this.navigator.back();
  }
}

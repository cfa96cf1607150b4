/*
 * Lays out the suggestions screen: a grid of cards, a row of tag chips and a search field, all
 * served by one controller. Chips and field change the controller's filter, and the new cards come
 * back through its paging controller. The components are observers, so they redraw when the
 * observable state they read changes, such as the tags arriving.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppSearchField } from "@/app/shared/widgets/inputs/app_search_field";
import { AppPagingListView } from "@/app/shared/widgets/paging/app_paging_list_view";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { tr } from "@/core/translation";
import { DailyInsightSuggestionController } from "../controllers/daily_insight_suggestion_controller";
import { DailyInsightItemView } from "./daily_insight_item_view";
import styles from "./daily_insight.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * The three builders returning null keep the row blank while tags load, when they fail and when
 * there are none, so a tag problem does not put an error beside the grid. The first chip has no
 * left margin and the following ones have 16.
 */
const Tags = observer(function Tags({ c }: { c: DailyInsightSuggestionController }) {
  return (
    <AppPagingListView
      pagingController={c.tagsPagingController}
      scrollDirection="horizontal"
      padding="0 16px"
      constraints={{ maxHeight: 60 }}
      semanticLabel="paging_list_label"
      testId="suggestion-tags"
      firstPageErrorIndicatorBuilder={() => null}
      noItemsFoundIndicatorBuilder={() => null}
      firstPageProgressIndicatorBuilder={() => null}
      itemBuilder={(tag, index) => (
        <button
          type="button"
          className={`${styles.tagChip} ${tag.selected ? styles.tagChipSelected : ""}`}
          style={{ marginLeft: index > 0 ? 16 : 0 }}
          aria-pressed={tag.selected}
          onClick={() => c.onTagSelectChanged(tag.id)}
        >
          {tag.selected && (
            <AppSvgImage asset="assets/icons/linear/checkmark.svg" size={16} strokeWidth={2} />
          )}
          {tag.title}
        </button>
      )}
    />
  );
});

/** Daily insights of every day, narrowed by tags and a search. */
export const DailyInsightSuggestionView = observer(function DailyInsightSuggestionView({
  tagIds,
}: {
  /**
   * The starting selection, for instance the tags of a story. Missing or empty opens the grid
   * unfiltered, and chip toggles change the controller's own set, not this array.
   */
  tagIds?: string[] | undefined;
}) {
  const c = useController(DailyInsightSuggestionController, { tagIds });
  // `hasTags` is read twice below: without tags the chip band is left out and the search band
  // takes the shadow style in its place. The search field writes straight into the controller's
  // text, so there is no change handler here.
  return (
    <Screen
      testId="daily-insight-suggestion"
      padded={false}
      width="full"
      appBar={
        <header className={styles.bar}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr("back")}
            onClick={() => c.onBack()}
          >
            <AppSvgImage asset="assets/icons/linear/back2.svg" size={24} strokeWidth={2} />
          </button>
          <h1 className={styles.barTitle}>{tr("daily_insights")}</h1>
        </header>
      }
    >
      <div className={styles.grid}>
        <KitPagedList
          list={c}
          isGrid
          maxCrossAxisExtent={200}
          padding="16px"
          constraints={{ maxHeight: 400 }}
          semanticLabel="daily_insights"
          testId="suggestion-grid"
          itemBuilder={(item) => (
            <DailyInsightItemView model={item} onTap={() => c.onOpenDailyInsight(item.id)} />
          )}
        />
      </div>
      {c.hasTags && (
        <div className={styles.tagBand}>
          <Tags c={c} />
        </div>
      )}
      <div className={`${styles.searchBand} ${c.hasTags ? "" : styles.searchBandShadow}`}>
        <AppSearchField controller={c.searchController} hintTx="search_hint" />
      </div>
    </Screen>
  );
});

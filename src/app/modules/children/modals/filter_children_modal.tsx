/*
 * Draws the filter sheet over a FilterChildrenController that the caller hands in; the components
 * keep no state and pass taps back to the controller. FilterChildrenModal gives the header height
 * to Body, Body waits for conditionsState before it shows Content, and Content adds ParentSearch
 * when the controller allows filtering by parent. The parts that read the controller are
 * observers, so they redraw on its changes without new props.
 */
import { observer } from "mobx-react-lite";
import type { FilterChildrenController } from "@/app/modules/children/controllers/filter_children_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { UserMiniCard } from "@/app/shared/widgets/cards/mini_cards";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { SelectableChips } from "@/app/shared/widgets/inputs/selectable_chip";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { ContrastScope, accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import styles from "./children_modals.module.css";

const ParentSearch = observer(function ParentSearch({
  controller,
}: {
  controller: FilterChildrenController;
}) {
  // The flag is the card's state before the tap, not the wanted one; the controller works out the
  // new selection.
  const pick = (id: string, selected: boolean) => controller.onParentSelectChanged(id, selected);
  // With a search the strip shows the paged results, without one the parents already chosen, and
  // with neither it shows nothing. The comparison with 0 matters: a bare length of 0 would be
  // rendered by React as the text "0".
  return (
    <div className={styles.section}>
      <AppTextFormField
        controller={controller.searchController}
        labelText={tr("filter_by_parent_primary_carer")}
        hintText={tr("type_name_email_of_parent_primary_carer")}
        keyboardAction="search"
      />
      {controller.hasSearch ? (
        <div className={styles.strip}>
          <KitPagedList
            list={controller.parentsList}
            refreshable={false}
            onRetry={null}
            scrollDirection="horizontal"
            constraints={{ maxHeight: 80 }}
            semanticLabel="filter_by_parent_primary_carer"
            itemBuilder={(m) => <UserMiniCard model={m} onTap={() => pick(m.id, m.selected)} />}
          />
        </div>
      ) : (
        controller.selectedParents.length > 0 && (
          <div className={`${styles.strip} ${styles.fadeIn}`}>
            {controller.selectedParents.map((m) => (
              <UserMiniCard key={m.id} model={m} onTap={() => pick(m.id, m.selected)} />
            ))}
          </div>
        )
      )}
    </div>
  );
});

const Body = observer(function Body({
  controller,
  headerHeight,
}: {
  controller: FilterChildrenController;
  headerHeight: number;
}) {
  // The top padding equals the header height, so the content starts below the header. A retry runs
  // the controller's init again.
  return (
    <div style={{ paddingTop: headerHeight }}>
      <LoadingStateWrapper
        state={controller.conditionsState}
        onRetry={() => controller.init()}
        buildLoaded={() => <Content controller={controller} />}
      />
    </div>
  );
});

/**
 * A component of its own rather than markup inside buildLoaded: when LoadingStateWrapper runs that
 * callback in its own render, what it reads is not tracked by Body, while this observer tracks its
 * own reads.
 */
const Content = observer(function Content({
  controller,
}: {
  controller: FilterChildrenController;
}) {
  // The clear button's wrapper stays in place at width 0 while no filter is set, so its width
  // changes on the same element: in a row 400px wide it goes from 0 to 192px (half less 8px). The
  // button itself is rendered only with filters, so an invisible button can't take the focus.
  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        {controller.canFilterByParent && <ParentSearch controller={controller} />}
        <p className={styles.label} id="filter-conditions-label">
          {tr("filter_by_diagnosis_suspected_diagnosis")}
        </p>
        <SelectableChips
          items={controller.conditions}
          label={tr("filter_by_diagnosis_suspected_diagnosis")}
          onTap={(id) => controller.onConditionSelected(id)}
        />
      </div>
      <div className={styles.actions}>
        <div
          className={styles.clear}
          style={{ width: controller.hasFilters ? "calc(50% - 8px)" : 0 }}
          aria-hidden={!controller.hasFilters}
        >
          {controller.hasFilters && (
            <AppButton
              kind="secondary"
              titleText={tr("clear_filters")}
              onPressed={() => controller.onClearFilters()}
            />
          )}
        </div>
        <div className={styles.apply}>
          <AppButton
            color={accentFill()}
            titleText={tr("apply_filters")}
            loading={LoadingState.isLoading(controller.messageState)}
            onPressed={() => controller.onApplyFilters()}
            testId="apply-filters"
          />
        </div>
      </div>
    </div>
  );
});

/** The sheet where the children list's filter is chosen; its choices outlive the sheet. */
export function FilterChildrenModal({ controller }: { controller: FilterChildrenController }) {
  // No observer is needed here, since the controller is only passed on and none of its fields are
  // read.
  return (
    <AppModalDraggable
      title={tr("filter_children")}
      subtitle={tr("please_filter_children_by_options_below")}
      initialChildSize={0.7}
      bodyBuilder={({ headerHeight }) => (
        <ContrastScope>
          <Body controller={controller} headerHeight={headerHeight} />
        </ContrastScope>
      )}
    />
  );
}

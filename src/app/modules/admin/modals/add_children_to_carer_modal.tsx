/*
 * Draws the sheet in which children are searched, picked and attached to a carer. The modal sets
 * the carer on its controller and passes that controller to Body, which binds the search text, the
 * paged results, the picked strip and the submit button to it. A tap on a card reports to the
 * controller, whose picked set then decides what the lower strip shows. Submitting takes no
 * arguments, since carer and picks are already held there.
 */
import { observer } from "mobx-react-lite";
import type { User } from "@/app/data/models/user";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { ChildMiniCard } from "@/app/shared/widgets/cards/mini_cards";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { AppPagingListView } from "@/app/shared/widgets/paging/app_paging_list_view";
import { ErrorPagingView } from "@/app/shared/widgets/paging/error_paging_view";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { AddChildrenToCarerController } from "../controllers/add_children_to_carer_controller";
import { ADMIN_BUTTON_FILL } from "../admin_rules";
import styles from "../views/admin_views.module.css";

/**
 * The same 116 is the height of the open results box in Body, so change both together.
 */
const STRIP = { maxHeight: 116 };

/**
 * An observer itself, so searching, picking and loading redraw the body without relying on the
 * modal around it to render again.
 */
const Body = observer(function Body({
  c,
  headerHeight,
}: {
  c: AddChildrenToCarerController;
  /**
   * Given by the sheet and used as top padding, which keeps the search field clear of the header.
   */
  headerHeight: number;
}) {
  // Serves both a failed first page and an empty result, so a search that finds nothing also shows
  // this view with its retry, which refreshes the same paging controller.
  const errorView = () => (
    <ErrorPagingView
      pagingController={c.pagingController}
      constraints={STRIP}
      onRetry={() => c.pagingController.refresh()}
    />
  );
  // While not searching, the results box has height 0 and the list is not mounted. A result card
  // passes its current selected flag; a card in the picked strip passes true, because being there
  // means it is selected. The left margin is 0 for the first result and 12 for the later ones, so
  // gaps lie only between cards.
  return (
    <div
      style={{
        paddingTop: headerHeight,
        height: "100%",
        background: "#fbfcfe",
      }}
      data-testid="assign-sheet"
    >
      <div className={styles.sheetBody}>
        <div className={styles.sheetScroll}>
          <AppTextFormField
            ariaLabel={tr("type_the_child_name")}
            hintTx="type_the_child_name"
            controller={c.searchText}
            keyboardAction="search"
          />
          <div
            className={styles.results}
            style={{ height: c.searching ? 116 : 0, marginTop: 12 }}
            data-testid="assign-results"
          >
            {c.searching && (
              <AppPagingListView
                pagingController={c.pagingController}
                constraints={STRIP}
                scrollDirection="horizontal"
                firstPageErrorIndicatorBuilder={errorView}
                noItemsFoundIndicatorBuilder={errorView}
                itemBuilder={(m, i) => (
                  <div style={{ marginLeft: i === 0 ? 0 : 12 }}>
                    <ChildMiniCard
                      model={m}
                      onTap={() => c.onChildSelectChanged(m.id, m.selected)}
                    />
                  </div>
                )}
              />
            )}
          </div>
          {c.picked.size > 0 && (
            <div data-testid="assign-picked">
              <p className={styles.pickedLabel}>{tr("selected_children")}</p>
              <div className={styles.strip}>
                {c.pickedList.map((m) => (
                  <ChildMiniCard
                    key={m.id}
                    model={m}
                    onTap={() => c.onChildSelectChanged(m.id, true)}
                  />
                ))}
              </div>
            </div>
          )}
        </div>
        <div className={styles.sheetFoot}>
          <AppButton
            color={ADMIN_BUTTON_FILL}
            titleTx="add_children_to_carer"
            loading={LoadingState.isLoading(c.state)}
            onPressed={() => void c.onAttachChildrenToCarer()}
            testId="assign-submit"
          />
        </div>
      </div>
    </div>
  );
});

/** Assigns children of the organisation to one carer. */
export const AddChildrenToCarerModal = observer(function AddChildrenToCarerModal({
  carer,
}: {
  carer: User;
}) {
  // The carer reaches the controller through this callback, not through an input object.
  const c = useController(AddChildrenToCarerController, (ctl) => {
    ctl.carer = carer;
  });
  // A truthiness test, so null, undefined and an empty name all take the general title instead of
  // a sentence with a gap in it.
  const title = carer.fullName
    ? tr("add_children_to_carer_name", { carerName: carer.fullName })
    : tr("add_children_to_carer");
  // The builder only passes the height on; the controller comes from the closure, so the body
  // works on the one created above.
  return (
    <AppModalDraggable
      title={title}
      subtitle={tr("search_child_by_name")}
      initialChildSize={1}
      bodyBuilder={({ headerHeight }) => <Body c={c} headerHeight={headerHeight} />}
    />
  );
});

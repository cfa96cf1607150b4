/*
 * Draws the sheet that shares a given set of children with carers picked in it, and opens it.
 * openShareChildrenModal mounts ShareChildrenModal, which initialises the controller with the
 * child ids and hands it to Body. There the search text drives a paged strip of carers, taps
 * change the picked set, and the button submits that set. The promise from the opener carries the
 * sheet's result back to the caller.
 */
import { observer } from "mobx-react-lite";
import type { Child } from "@/app/data/models/child/child";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { UserMiniCard } from "@/app/shared/widgets/cards/mini_cards";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { AppPagingListView } from "@/app/shared/widgets/paging/app_paging_list_view";
import { ErrorPagingView } from "@/app/shared/widgets/paging/error_paging_view";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { ADMIN_BUTTON_FILL } from "../admin_rules";
import { ShareChildrenController } from "../controllers/share_children_controller";
import type { ShareChildrenResult } from "./share_children_result";
import styles from "../views/admin_views.module.css";

/**
 * Kept at module level so the list and its error view get the same object on each render. Its 116
 * matches the height of the open results box.
 */
const STRIP = { maxHeight: 116 };

/**
 * Reads the controller inside its own observer, so a new pick or a change of loading state redraws
 * this part directly.
 */
const Body = observer(function Body({
  c,
  headerHeight,
}: {
  c: ShareChildrenController;
  /**
   * Becomes the top padding; without it the search field would start at the sheet's top edge,
   * under the header.
   */
  headerHeight: number;
}) {
  // One builder for two cases, a first page that failed and a search with no carers; retry asks
  // the paging controller to load afresh.
  const errorView = () => (
    <ErrorPagingView
      pagingController={c.pagingController}
      constraints={STRIP}
      onRetry={() => c.pagingController.refresh()}
    />
  );
  // The results list exists only while c.searching is true, and its box shrinks to 0 otherwise, so
  // the picked strip moves up. That strip is left out when nothing is picked. Result cards report
  // their own selected flag, picked cards a fixed true, both through onCarerSelectChanged, so one
  // method handles a tap in either strip. The submit button follows c.state and shows loading
  // while that state is loading.
  return (
    <div
      style={{ paddingTop: headerHeight, height: "100%", background: "#fbfcfe" }}
      data-testid="share-sheet"
    >
      <div className={styles.sheetBody}>
        <div className={styles.sheetScroll}>
          <AppTextFormField
            ariaLabel={tr("type_the_carer_name")}
            hintTx="type_the_carer_name"
            controller={c.searchText}
            keyboardAction="search"
          />
          <div
            className={styles.results}
            style={{ height: c.searching ? 116 : 0, marginTop: 12 }}
            data-testid="share-results"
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
                    <UserMiniCard
                      model={m}
                      onTap={() => c.onCarerSelectChanged(m.id, m.selected)}
                    />
                  </div>
                )}
              />
            )}
          </div>
          {c.picked.size > 0 && (
            <div data-testid="share-picked">
              <p className={styles.pickedLabel}>{tr("selected_carers")}</p>
              <div className={styles.strip}>
                {c.pickedList.map((m) => (
                  <UserMiniCard
                    key={m.id}
                    model={m}
                    onTap={() => c.onCarerSelectChanged(m.id, true)}
                  />
                ))}
              </div>
            </div>
          )}
        </div>
        <div className={styles.sheetFoot}>
          <AppButton
            color={ADMIN_BUTTON_FILL}
            titleTx="share"
            loading={LoadingState.isLoading(c.state)}
            onPressed={() => void c.onAttachChildrenToCarers()}
            testId="share-submit"
          />
        </div>
      </div>
    </div>
  );
});

/** Shares the given children of the organisation with the carers picked here. */
export const ShareChildrenModal = observer(function ShareChildrenModal({
  childIds,
  selectedOneChild = null,
}: {
  /**
   * The children to share. These ids go to the controller whatever selectedOneChild holds.
   */
  childIds: string[];
  /**
   * Names the child in the title and is also given to the controller; null means the general
   * wording.
   */
  selectedOneChild?: Child | null;
}) {
  // Both values go in through init, which takes the ids first and the optional child second.
  const c = useController(ShareChildrenController, (ctl) => ctl.init(childIds, selectedOneChild));
  // The choice rests on selectedOneChild, not on the number of ids: one id with a null child still
  // gets the general title.
  const title = selectedOneChild
    ? tr("share_child_to_carer_s", { childName: selectedOneChild.fullName })
    : tr("share_children_with_carer_s");
  // Title and subtitle belong to the sheet, the rest to Body, which gets the controller from this
  // closure and the header height from the sheet.
  return (
    <AppModalDraggable
      title={title}
      subtitle={tr("search_carers_by_name")}
      initialChildSize={1}
      bodyBuilder={({ headerHeight }) => <Body c={c} headerHeight={headerHeight} />}
    />
  );
});

/** Opens the share sheet; answers SUCCESS when the children were shared. */
export function openShareChildrenModal(
  childIds: string[],
  selectedOneChild: Child | null = null,
): Promise<ShareChildrenResult | undefined> {
  // The type argument ties the promise to ShareChildrenResult; undefined stays possible, so test
  // for the success value and not just for a settled promise.
  return onOpenModal<ShareChildrenResult>(
    <ShareChildrenModal childIds={childIds} selectedOneChild={selectedOneChild} />,
    { padding: "0" },
  );
}

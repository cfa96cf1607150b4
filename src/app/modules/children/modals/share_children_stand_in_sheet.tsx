/*
 * Shows the sheet where carers are searched and picked for the given children.
 * ShareChildrenStandInSheet gets its controller from useController, fills in the children and
 * passes it to ShareBody, which draws the search field, the carers found, the picked ones and the
 * share button. Both strips send their taps to the same controller method, so the selection is
 * held in one place.
 */
import { observer } from "mobx-react-lite";
import { ShareChildrenStandInController } from "@/app/modules/children/controllers/share_children_stand_in_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { UserMiniCard } from "@/app/shared/widgets/cards/mini_cards";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import type { Child } from "@/app/data/models/child/child";
import { ContrastScope, accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import styles from "./children_modals.module.css";

/** Stands in for the console's share-with-carers sheet (to be pointed at it once it lands). */
export const ShareChildrenStandInSheet = observer(function ShareChildrenStandInSheet({
  childIds,
  child,
}: {
  childIds: string[];
  /**
   * Used for wording only: the title and the success text name this child, and null gives the
   * plural texts. Which children are shared depends on childIds alone.
   */
  child: Child | null;
}) {
  const controller = useController(ShareChildrenStandInController, (c) => {
    // Both are plain fields that MobX does not track, so setting them later would not by itself
    // redraw the title.
    c.childIds = childIds;
    c.child = child;
  });
  return (
    <AppModalDraggable
      title={controller.title}
      subtitle={tr("search_carers_by_name")}
      initialChildSize={0.7}
      bodyBuilder={({ headerHeight }) => (
        <ShareBody controller={controller} headerHeight={headerHeight} />
      )}
    />
  );
});

/**
 * An observer of its own, because the bodyBuilder callback may run in AppModalDraggable's render,
 * where the outer component's tracking does not reach.
 */
const ShareBody = observer(function ShareBody({
  controller,
  headerHeight,
}: {
  controller: ShareChildrenStandInController;
  headerHeight: number;
}) {
  // Taken from picked and not from carers, so a pick stays visible when a new search no longer
  // lists it. A Map keeps insertion order: the cards stand in the order of picking, and a carer
  // removed and picked again moves to the end.
  const picked = [...controller.picked.values()];
  return (
    <ContrastScope>
      <div
        className={styles.body}
        style={{ paddingTop: headerHeight }}
        data-testid="share-children-sheet"
      >
        <div className={styles.scroll}>
          <AppTextFormField
            controller={controller.searchController}
            ariaLabel={tr("search_carers_by_name")}
            hintText={tr("type_the_carer_name")}
            keyboardAction="search"
          />
          <div className={styles.strip} role="group" aria-label={tr("search_carers_by_name")}>
            {controller.carers.map((m) => (
              <UserMiniCard
                key={m.id}
                model={m}
                onTap={() => controller.onCarerSelectChanged(m.id)}
              />
            ))}
          </div>
          {picked.length > 0 && (
            <>
              <p className={styles.label}>{tr("selected_carers")}</p>
              <div className={`${styles.strip} ${styles.fadeIn}`}>
                {picked.map((m) => (
                  <UserMiniCard
                    key={m.id}
                    model={m}
                    onTap={() => controller.onCarerSelectChanged(m.id)}
                  />
                ))}
              </div>
            </>
          )}
        </div>
        <div className={styles.actions}>
          <div className={styles.apply}>
            <AppButton
              color={accentFill()}
              titleText={tr("share")}
              enabled={picked.length > 0}
              loading={LoadingState.isLoading(controller.state)}
              onPressed={() => controller.onAttachChildrenToCarers()}
              testId="share-children"
            />
          </div>
        </div>
      </div>
    </ContrastScope>
  );
});

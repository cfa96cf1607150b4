/*
 * Lists the primary child's insights page by page, with a button for generating another. One
 * controller feeds the whole screen: it is handed to the paged list as its source, holds the
 * permission flags and the generating state, and receives the taps of the rows. Rows report back
 * with the insight's id. Viewing and adding are separate permissions, so the button can appear
 * under a list as well as under the denied message.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { CardData } from "@/app/shared/widgets/cards/card_data";
import { AppReadMore } from "@/app/shared/widgets/expandable/app_read_more";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu } from "@/app/shared/widgets/inputs/app_popup_menu";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { LoadingState } from "@/core/loading/loading_state";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { tr } from "@/core/translation";
import { MyInsightsController } from "../controllers/my_insights_controller";
import { myInsightsSheetsWith } from "../modals/my_insights_sheets";
import type { MyInsightModel } from "../viewmodels/my_insight_model";
import { AiIcon } from "./insight_answer_views";
import styles from "./insights.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

export interface MyInsightsViewProps {
  /**
   * Puts an app bar with the title on top; otherwise the title is present only as a hidden heading
   * that takes no space.
   */
  hasBack?: boolean;
  /** A tab of the home shell: no notch inset under the button. */
  inHome?: boolean;
}

/** The primary child's insights, newest first, with the button that starts a new one. */
export const MyInsightsView = observer(function MyInsightsView({
  hasBack = false,
  inHome = false,
}: MyInsightsViewProps) {
  // The sheet openers come from a hook, so they are made here during render and handed to the
  // controller, which cannot call hooks itself. Both hook calls stand before the permission check
  // and run on every render, as React requires.
  const myInsightsSheets = myInsightsSheetsWith(useChildSheetOpeners());
  const controller = useController(MyInsightsController, { sheets: myInsightsSheets });
  // There may be no primary child; the strip below then stays in place with an empty name.
  const child = controller.session.primaryChild;
  const constraints = { maxHeight: 700 };
  // Without permission to view, the paged list is not mounted at all. The margin belongs to the
  // row below each gap: the first row (i = 0) has none and later rows have 16px, so three rows
  // have two gaps and nothing extra at the top.
  const list = controller.canView ? (
    <KitPagedList
      list={controller}
      constraints={constraints}
      padding="16px"
      testId="my-insights-list"
      itemBuilder={(model, i) => (
        <div style={i > 0 ? { marginTop: 16 } : undefined}>
          <MyInsightItemView model={model} controller={controller} />
        </div>
      )}
    />
  ) : (
    <CanViewUserPermissionDeniedView />
  );
  // The button slot receives false when adding is not allowed, which leaves out the footer card
  // along with the button. While an insight is being generated the button is given the loading
  // flag, taken from the controller's own state, so it follows that state without a copy kept
  // here. The bottom spacer is the opposite of inHome.
  return (
    <Screen
      testId="my-insights-view"
      className={styles.accent}
      padded={false}
      width="full"
      appBar={
        <>
          {hasBack ? <AppBar titleText={tr("my_insights")} /> : <h1 hidden>{tr("my_insights")}</h1>}
          <div className={styles.childStrip}>
            <p className={styles.childName}>{child?.fullName ?? ""}</p>
          </div>
        </>
      }
    >
      <div className={styles.body}>
        <AppResponsiveButtonActionView
          content={<div className={styles.list}>{list}</div>}
          button={
            controller.canAdd && (
              <FooterCard bottomSpacer={!inHome}>
                <AppButton
                  titleText={tr("generate_new_insight")}
                  prefixIcon={
                    <AppSvgImage asset="assets/icons/bold/ai.svg" size={24} color={0xffffffff} />
                  }
                  color={0xff0c80a3}
                  loading={LoadingState.isLoading(controller.generateState)}
                  onPressed={() => controller.onGenerateNewInsight()}
                  testId="generate-new-insight"
                />
              </FooterCard>
            )
          }
        />
      </div>
    </Screen>
  );
});

/**
 * One row of the list. It is an observer of its own, so a change in what it reads from its model
 * can redraw this row without the whole screen.
 */
const MyInsightItemView = observer(function MyInsightItemView({
  model,
  controller,
}: {
  model: MyInsightModel;
  /**
   * Passed down from the screen so that the rows share one instance and its menu options.
   */
  controller: MyInsightsController;
}) {
  // The row and its menu both identify the insight by model.id; the menu adds the chosen option.
  // As the tag row carries its own gap, a row without tags keeps a single gap above the
  // description. Tags are keyed by their text, so they must not repeat within a row.
  return (
    <div data-testid="my-insight-row">
      <CardData
        titleText={model.insight.shortText}
        subTitleText={model.formattedCreatedAt}
        padding="12px 16px"
        leading={
          <span className={styles.aiBadge}>
            <AiIcon />
          </span>
        }
        titleTrailing={
          <AppPopupMenu
            icon={<AppSvgImage asset="assets/icons/bold/more.svg" size={24} color={0xff272755} />}
            models={controller.optionsMore}
            onSelected={(o) => controller.onMyInsightMoreOptions(model.id, o)}
            label={tr("more_options")}
          />
        }
        onTap={() => controller.onOpenInsight(model.id)}
        body={
          <>
            <div className={styles.gap16} />
            {model.hasTags && (
              <>
                <div className={styles.tags}>
                  {model.tags.map((t) => (
                    <span key={t} className={styles.primaryTag}>
                      {t}
                    </span>
                  ))}
                </div>
                <div className={styles.gap16} />
              </>
            )}
            <AppReadMore text={model.insight.description} trimLines={3} styled />
          </>
        }
      />
    </div>
  );
});

/*
 * Draws a use-case card: short text and creation time in the header, tags and a shortened question
 * in the body. The parent decides through its props whether the card can be tapped and which menu
 * options it offers, and the menu reports the chosen option with the use case's id.
 */
import { observer } from "mobx-react-lite";
import { CardData } from "@/app/shared/widgets/cards/card_data";
import { AppReadMore } from "@/app/shared/widgets/expandable/app_read_more";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { tr } from "@/core/translation";
import type { CardOption } from "../controllers/catalogue_permissions";
import type { InsightUseCaseModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { optionMenuModels } from "./ai_insight_category_item_view";
import styles from "./admin_insights.module.css";

export const AIInsightUseCaseItemView = observer(function AIInsightUseCaseItemView({
  model,
  options,
  onTap,
  onMore,
}: {
  model: InsightUseCaseModel;
  options: readonly CardOption[];
  /**
   * Optional, since a user without the edit permission gets a card that does not react to taps.
   */
  onTap?: (() => unknown) | undefined;
  /**
   * Required, unlike on the category card; here an empty options list is the only thing that hides
   * the menu.
   */
  onMore: (id: string, option: CardOption) => unknown;
}) {
  const useCase = model.useCase;
  // The tap handler is spread in only when present, so CardData receives no onTap key otherwise.
  // Tags use their own text as the React key, so they must be distinct within one use case. The
  // tag row is omitted when there are no tags, and it takes keyboard focus under the use case's
  // short text as its label.
  return (
    <div data-testid="use-case-card" aria-label={useCase.shortText} role="group">
      <CardData
        titleText={useCase.shortText}
        subTitleText={model.formattedCreatedAt}
        leading={
          <AppTag
            leading={<AppSvgImage asset="assets/icons/bold/ai.svg" size={20} color={0xff0c80a3} />}
            backgroundColor={0x0d40c8f1}
          />
        }
        titleTrailing={
          options.length > 0 ? (
            <AppPopupMenu
              icon={<MoreIcon />}
              label={tr("more_options")}
              models={optionMenuModels(options)}
              onSelected={(option) => void onMore(useCase.id, option)}
            />
          ) : undefined
        }
        {...(onTap ? { onTap } : {})}
        body={
          <div>
            {model.hasTags && (
              <div
                className={styles.useCaseTags}
                tabIndex={0}
                role="group"
                aria-label={useCase.shortText}
              >
                {model.tags.map((t) => (
                  <AppTag
                    key={t}
                    title={t}
                    backgroundColor={0xff0c80a3}
                    contentColor={0xffffffff}
                  />
                ))}
              </div>
            )}
            <AppReadMore text={useCase.question} trimLines={2} />
          </div>
        }
      />
    </div>
  );
});

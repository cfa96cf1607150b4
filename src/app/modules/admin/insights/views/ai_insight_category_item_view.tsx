/*
 * Draws a category card with its name, an optional sandbox tag, an options menu and a button to
 * its use cases. The card holds no state and passes every action to its parent through callbacks.
 * The function that turns option ids into menu entries is shared with the use-case card, so both
 * menus look alike.
 */
import { observer } from "mobx-react-lite";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";

import { tr } from "@/core/translation";
import { CONSOLE_DANGER } from "../../kit/views/console_sheet_options";
import type { CardOption } from "../controllers/catalogue_permissions";
import type { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import styles from "./admin_insights.module.css";

/** The fixed label of the card's button (not a translated text). */
export const MANAGE_USE_CASES_LABEL = "Manage Use Cases";

/** The menu entries of a card's options; deletes in the danger colour. */
export function optionMenuModels(options: readonly CardOption[]): AppPopupMenuModel<CardOption>[] {
  // For EDIT and DELETE this gives the titles "edit" and "delete", in the order received, with a
  // colour on the second only. Any id other than EDIT falls into the "delete" title, so a new
  // option needs its own branch here. The colour key is left out entirely for other entries
  // instead of being set to undefined.
  return options.map(
    (id) =>
      new AppPopupMenuModel({
        id,
        title: id === "EDIT" ? "edit" : "delete",
        ...(id === "DELETE" ? { color: CONSOLE_DANGER } : {}),
      }),
  );
}

/**
 * The menu needs both a callback and at least one option; lacking either, the card shows no menu
 * trigger. The handlers may return anything, a promise included, and void discards the result, so
 * failures must be handled by whoever supplies them.
 */
export const AIInsightCategoryItemView = observer(function AIInsightCategoryItemView({
  model,
  options,
  onManageUseCases,
  onMore,
}: {
  model: InsightCategoryModel;
  options: readonly CardOption[];
  onManageUseCases: () => unknown;
  onMore?: ((id: string, option: CardOption) => unknown) | undefined;
}) {
  const category = model.category;
  return (
    <article className={styles.card} aria-label={category.name} data-testid="category-card">
      <div className={styles.cardRow}>
        <AppSvgImage asset="assets/icons/bulk/ai_category.svg" size={28} color={0xff0c80a3} />
        <h3 className={styles.cardName}>{category.name}</h3>
        {category.isSandbox && (
          <AppTag title={tr("sandbox")} backgroundColor={0xffeef0f6} contentColor={0xff4d5677} />
        )}
        {onMore && options.length > 0 && (
          <AppPopupMenu
            icon={<MoreIcon />}
            label={tr("more_options")}
            models={optionMenuModels(options)}
            onSelected={(option) => void onMore(category.id, option)}
          />
        )}
      </div>
      <button type="button" className={styles.glassButton} onClick={() => void onManageUseCases()}>
        <AppSvgImage asset="assets/icons/bold/ai_insights.svg" size={20} color={0xff0c80a3} />
        <span>{MANAGE_USE_CASES_LABEL}</span>
      </button>
    </article>
  );
});

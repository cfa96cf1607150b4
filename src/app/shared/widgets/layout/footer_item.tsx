/*
 * Builds a shell's navigation from a list of models: the bar lays them out as list items, and each
 * item draws itself from its own model. A tap passes the model back to the caller unchanged;
 * selection is read here but never set. The small-screen check decides the bar's direction and the
 * items' padding, while the add entry swaps icon and title for a raised button.
 */
import { observer } from "mobx-react-lite";
import { cssColor, PaletteColors, withOpacity } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { translate } from "@/core/translation";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { AppSvgImage } from "../images/app_svg_image";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { ParentFooterId, type FooterModel } from "@/app/shared/viewmodels/footer_model";
import styles from "./layout.module.css";

/** The raised add button in the middle of the parent's footer. */
export function AddFooterButton({ model }: { model: FooterModel }) {
  return (
    <span className={styles.addButton}>
      {model.icon && <AppSvgImage asset={model.icon} size={24} color={PaletteColors.white} />}
    </span>
  );
}

/** One item of a shell's navigation bar. */
export const FooterItem = observer(function FooterItem({
  model,
  onTap,
}: {
  model: FooterModel;
  onTap: (model: FooterModel) => unknown;
}) {
  const small = useIsSmallScreen();
  // Theme colour and selection are read inside the observer so that observable changes redraw the
  // item. The colour reaches the stylesheet as --item-color, and at 20 % opacity as --item-ring.
  const color = model.selected ? lightTheme.primaryTextColor : PaletteColors.footerUnselected;
  // Every title passes through translation, including one that is a person's name rather than a
  // key.
  const title = translate(model.title);
  // The add item draws no text, so its title becomes the button's accessible label; other items
  // are named by the title they show.
  const isAdd = model.id === ParentFooterId.ADD;
  return (
    <AppOnTap
      asButton
      onTap={() => onTap(model)}
      config={{ inkType: InkType.RESPONSE, radius: 50 }}
      label={isAdd ? title : undefined}
      current={model.selected}
      className={styles.footerItem}
      style={{
        padding: small ? 0 : "0 16px",
        ["--item-color" as string]: cssColor(color),
        ["--item-ring" as string]: cssColor(withOpacity(color, 0.2)),
        background: "transparent",
        border: 0,
      }}
      testId={`footer-${model.id}`}
    >
      {isAdd ? (
        <AddFooterButton model={model} />
      ) : (
        <>
          {model.imageUrl && (
            <span className={styles.avatarRing}>
              <img className={styles.avatar} src={model.imageUrl} alt="" />
            </span>
          )}
          {model.icon && <AppSvgImage asset={model.icon} size={24} color={color} />}
          <ShrinkToFitText
            text={title}
            maxLines={2}
            minFontSize={8}
            className={styles.footerTitle}
          />
        </>
      )}
    </AppOnTap>
  );
});

/** The items of a shell's bar: a row on phones, a column (the rail) on wider screens. */
export function FooterBar({
  items,
  onTap,
  label,
}: {
  /**
   * Shown in the given order; ids must be unique since they are the list keys.
   */
  items: readonly FooterModel[];
  onTap: (model: FooterModel) => unknown;
  label?: string;
}) {
  // Row or column is only a class on the same list, so crossing the width limit keeps the items
  // mounted.
  const small = useIsSmallScreen();
  return (
    <ul className={`${styles.bar} ${small ? styles.barBottom : styles.barRail}`} aria-label={label}>
      {items.map((m) => (
        <li key={m.id} className={styles.barItem}>
          <FooterItem model={m} onTap={onTap} />
        </li>
      ))}
    </ul>
  );
}

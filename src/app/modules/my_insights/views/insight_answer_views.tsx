/*
 * Provides the pieces the insight screens share: the styled answer text, a menu behind a "more"
 * icon and the AI icon. They hold no state of their own: texts and options come in as props, and
 * clicks and choices go out through callbacks.
 */
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import type { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { styledTextSpan } from "@/core/extensions/styled_text_span";
import { tr } from "@/core/translation";
import type { InsightAnswerOptionsMore } from "../viewmodels/execute_insight_model";
import styles from "./insights.module.css";

/** The generated answer, styled: every piece is text, links open apart from the page. */
export function InsightAnswerText({ text, onOpen }: { text: string; onOpen?: () => unknown }) {
  // The search climbs from the clicked element, so a click on something nested inside a link
  // counts as the link too.
  const open = (e: MouseEvent) => {
    // A tapped link opens itself; anywhere else opens the details.
    if ((e.target as HTMLElement).closest("a")) return;
    void onOpen?.();
  };
  return (
    <div className={styles.answer} data-testid="insight-answer" onClick={onOpen ? open : undefined}>
      {styledTextSpan(text)}
    </div>
  );
}

export const InsightOptionsMenu = observer(function InsightOptionsMenu({
  options,
  onSelected,
}: {
  options: readonly AppPopupMenuModel<InsightAnswerOptionsMore>[];
  onSelected: (option: InsightAnswerOptionsMore) => void;
}) {
  return (
    <AppPopupMenu
      icon={<MoreIcon color={0xff6e739b} />}
      models={options}
      onSelected={onSelected}
      label={tr("more_options")}
    />
  );
});

/**
 * The colour is a 0xAARRGGBB number; without one the icon is the opaque 0xff0c80a3.
 */
export function AiIcon({ color }: { color?: number }) {
  return <AppSvgImage asset="assets/icons/bold/ai.svg" size={24} color={color ?? 0xff0c80a3} />;
}

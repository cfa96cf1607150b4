/*
 * Draws a trait as a card: icon, name, optional voice button, optional "Add Details" tag, optional
 * menu and the description below. It holds no state and decides nothing about rights; the parent
 * passes the flag, the callbacks and the menu. The controls are siblings of the button that opens
 * the trait, not children of it, because HTML does not allow interactive elements inside a button.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { VoiceButton } from "@/app/shared/widgets/voice/voice_button";
import { cssColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import type { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import styles from "./behaviours.module.css";

/** One trait: its name, voice and description; "Add Details" while nothing is filled in. */
export const BehaviourTraitItemView = observer(function BehaviourTraitItemView({
  model,
  canEdit,
  onTap,
  onAddDetails,
  popupMenu,
}: {
  model: ChildBehaviourTraitModel;
  /**
   * Affects only the "Add Details" tag. The menu does not depend on it: the parent controls that
   * by passing popupMenu or leaving it out.
   */
  canEdit: boolean;
  onTap: () => void;
  onAddDetails: () => void;
  /**
   * When this is absent its wrapper is left out too, so no empty control remains in the row.
   */
  popupMenu?: ReactNode;
}) {
  // Used twice: as the card's heading and in the tag's label, which tells the "Add Details" tags
  // of several cards apart.
  const name = model.trait.name;
  // The tag needs canEdit and a trait without description, help strategy and voice. A trait with
  // only a help strategy therefore shows neither the tag nor any text below its name, as the
  // strategy itself is not drawn on the card.
  return (
    <div className={styles.card} data-testid="behaviour-trait-card">
      <div className={styles.cardRow}>
        <AppSvgImage
          asset="assets/icons/bold/checkmark.svg"
          size={24}
          color={cssColor(lightTheme.primaryColor)}
        />
        {/* The name's button covers the whole card, so a tap anywhere opens the trait. */}
        <button type="button" className={styles.cardTap} onClick={onTap}>
          <h3 className={styles.name}>{name}</h3>
        </button>
        {model.voice && (
          <div className={styles.cardControl} data-testid="trait-voice">
            <VoiceButton
              attachment={model.voice}
              viewType={RecordVoiceViewType.BEHAVIOUR_TRAIT}
              editable={false}
              expanded={false}
              radius={120}
            />
          </div>
        )}
        {canEdit && model.needAddInfo && (
          <span className={styles.cardControl}>
            <AppTag
              title={tr("add_details")}
              backgroundColor={accentFill()}
              contentColor={0xffffffff}
              radius={12}
              onTap={onAddDetails}
              label={`${tr("add_details")} ${name}`}
              testId="trait-add-details"
            />
          </span>
        )}
        {popupMenu && <span className={styles.cardControl}>{popupMenu}</span>}
      </div>
      {model.hasDescription && <p className={styles.description}>{model.trait.description}</p>}
    </div>
  );
});

/*
 * Draws a header card for one child: picture and name form one large button, with an optional back
 * button before it and optional tags after it. Presses on the main button and the tags go to a
 * card controller, which carries out the action. The card hands that controller an opener for the
 * options sheet, so the sheet's JSX stays on the widget side.
 */
import { observer } from "mobx-react-lite";
import { ChildCardController } from "@/app/shared/controllers/child_card_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import type { ChildModel } from "@/app/shared/viewmodels/child_model";
import { AvatarCard } from "@/app/shared/widgets/avatars/avatar_card";
import { AppBackButton } from "@/app/shared/widgets/buttons/back_buttons";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { cssColor, withOpacity } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { accentTextColor } from "@/app/shared/widgets/layout/contrast_scope";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { ChildOptionsModal } from "./child_options_modal";
import styles from "./child.module.css";

/**
 * With a model alone the card has neither back button nor tags, because the three flags default to
 * false; the footer card uses it that way.
 */
export interface ChildCardProps {
  model: ChildModel;
  /**
   * Either this flag or showToday is enough to render the tags row; with both off the row is left
   * out instead of being drawn empty.
   */
  showNotification?: boolean;
  showToday?: boolean;
  /**
   * Besides adding the back button, this puts the withBack class on the main button, so the
   * stylesheet can tell the two layouts apart.
   */
  showBack?: boolean;
}

/** The header card naming a child; a tap opens the child's options. Tags act on their own. */
export const ChildCard = observer(function ChildCard({
  model,
  showNotification = false,
  showToday = false,
  showBack = false,
}: ChildCardProps) {
  // The tags need no opener here: their taps call controller methods directly.
  const controller = useController(ChildCardController, {
    openers: {
      // The sheet is given no child. It reads the primary child from its own controller, so what
      // it shows does not depend on this card's model.
      childOptions: () => onOpenModal(<ChildOptionsModal />, { backgroundColor: "transparent" }),
    },
  });
  const name = model.child.fullName;
  // The back button and the tags are siblings of the main button, not its children: HTML does not
  // allow a button inside a button, and a tap on a nested tag would bubble up and open the options
  // as well.
  return (
    <div className={styles.card} data-testid="child-card">
      {showBack && <AppBackButton padding={12} />}
      <button
        type="button"
        className={`${styles.mainTap} ${showBack ? styles.withBack : ""}`}
        onClick={() => void controller.onOptionClick()}
        aria-haspopup="dialog"
      >
        <AvatarCard imageUrl={model.child.profileImageUrl} width={50} height={50} shadow />
        <span className={styles.texts}>
          <span className={styles.name} data-testid="child-card-name">
            {name}
          </span>
          <span
            className={styles.viewProfile}
            style={{ color: cssColor(AccessibleColors.greyOnTint) }}
          >
            {tr("view_child_profile")}
          </span>
        </span>
      </button>
      {(showToday || showNotification) && (
        <div className={styles.tags}>
          {showToday && (
            <AppTag
              title={tr("today")}
              textStyle="bodySmall"
              contentColor={accentTextColor()}
              backgroundColor={withOpacity(lightTheme.primaryColor, 0.1)}
              leading={
                <AppSvgImage
                  asset="assets/icons/bulk/calendar.svg"
                  size={20}
                  color={cssColor(accentTextColor())}
                />
              }
              onTap={() => controller.onGoToday()}
              testId="child-card-today"
            />
          )}
          {showNotification && (
            <AppTag
              icon="assets/icons/linear/notification.svg"
              contentColor={accentTextColor()}
              backgroundColor={withOpacity(lightTheme.primaryColor, 0.1)}
              padding={[8, 8]}
              onTap={() => void controller.onOpenNotification()}
              label={tr("notifications")}
              testId="child-card-notification"
            />
          )}
        </div>
      )}
    </div>
  );
});

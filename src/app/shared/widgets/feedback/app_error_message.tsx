import { observer } from "mobx-react-lite";
import { tr, type TranslationKey } from "@/core/translation";
import { kitText } from "../text/kit_text";
import { Curves } from "@/core/theme/curves";
import { AppButton } from "../buttons/app_button";
import { AppSvgImage } from "../images/app_svg_image";
import { AnimWrap } from "./anim_wrap";
import styles from "./feedback.module.css";
import type { SvgAsset } from "@/app/shared/widgets/images/app_svg_image";

export interface AppErrorMessageProps {
  /** The message's key, or `messageText` ready to show; the same for the title. */
  messageTx?: TranslationKey;
  messageText?: string;
  titleTx?: TranslationKey;
  titleText?: string;
  image?: SvgAsset;
  imageSize?: number;
  /** A ready text; none: translated "reload_again". */
  actionLabel?: string;
  /** Without it there is no button. */
  onRetry?: () => unknown;
}

/** The notice for empty and failed lists and denied access, sliding up into place. */
export const AppErrorMessage = observer(function AppErrorMessage({
  messageTx,
  messageText,
  titleTx,
  titleText,
  image,
  imageSize = 180,
  actionLabel,
  onRetry,
}: AppErrorMessageProps) {
  const title = kitText(titleTx, titleText);
  const message = kitText(messageTx, messageText) ?? "";
  return (
    <AnimWrap durationMs={500} curve={Curves.easeInOutExpo} yStart={30} style={{ height: "100%" }}>
      <div className={styles.message} role="status">
        {image && <AppSvgImage asset={image} size={imageSize} />}
        {title !== undefined && <h2 className={styles.messageTitle}>{title}</h2>}
        <p className={styles.messageText}>{message}</p>
        {onRetry && (
          <div className={styles.retry}>
            <AppButton
              height={45}
              titleText={actionLabel ?? tr("reload_again")}
              onPressed={onRetry}
            />
          </div>
        )}
      </div>
    </AnimWrap>
  );
});

/** Shown instead of a record the signed-in user may not see. */
export function CanViewUserPermissionDeniedView() {
  return (
    <AppErrorMessage titleTx="permission_denied" messageTx="you_dont_have_permission_to_view" />
  );
}

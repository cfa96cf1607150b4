import { observer } from "mobx-react-lite";
import { tr, translate } from "@/core/translation";
import { Curves } from "@/core/theme/curves";
import { AppButton } from "../buttons/app_button";
import { AppSvgImage } from "../images/app_svg_image";
import { AnimWrap } from "./anim_wrap";
import styles from "./feedback.module.css";

export interface AppErrorMessageProps {
  message: string;
  title?: string;
  image?: string;
  imageSize?: number;
  /** None: translated "reload_again". */
  actionLabel?: string;
  /** Without it there is no button. */
  onRetry?: () => unknown;
}

/** The notice for empty and failed lists and denied access, sliding up into place. */
export const AppErrorMessage = observer(function AppErrorMessage({
  message,
  title,
  image,
  imageSize = 180,
  actionLabel,
  onRetry,
}: AppErrorMessageProps) {
  return (
    <AnimWrap durationMs={500} curve={Curves.easeInOutExpo} yStart={30} style={{ height: "100%" }}>
      <div className={styles.message} role="status">
        {image && <AppSvgImage asset={image} size={imageSize} />}
        {title !== undefined && <h2 className={styles.messageTitle}>{translate(title)}</h2>}
        <p className={styles.messageText}>{translate(message)}</p>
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
  return <AppErrorMessage title="permission_denied" message="you_dont_have_permission_to_view" />;
}

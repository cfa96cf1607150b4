/*
 * Places an avatar card and an AppModal in one stack, the avatar as a separate layer after the
 * sheet. Texts, trailing view and header go straight to AppModal, while the content padding is
 * built here to keep room under the avatar.
 */
import type { CSSProperties, ReactNode } from "react";
import { AvatarCard } from "@/app/shared/widgets/avatars/avatar_card";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { AppModal, type ModalTexts } from "./app_modal";
import styles from "./app_modal.module.css";

export interface AppAvatarModalProps extends ModalTexts {
  children: ReactNode;
  /**
   * Null and undefined both reach AvatarCard as null.
   */
  avatarUrl?: string | null;
  trailing?: ReactNode;
  header?: ReactNode;
  /**
   * Forwarded only when set, so AppModal otherwise receives no such prop.
   */
  subtitleStyle?: CSSProperties;
  /** CSS padding around the content; its top is always 70 px, under the avatar. */
  contentInsets?: { right?: number; bottom?: number; left?: number };
}

/** A sheet whose avatar overlaps its upper edge. */
export function AppAvatarModal({
  children,
  titleTx,
  titleText,
  subtitleTx,
  subtitleText,
  avatarUrl,
  trailing,
  header,
  subtitleStyle,
  contentInsets = {},
}: AppAvatarModalProps) {
  const small = useIsSmallScreen();
  // Each side falls back on its own, and 0 is kept: { bottom: 0 } yields "70px 24px 0px 24px".
  const { right = 24, bottom = 24, left = 24 } = contentInsets;
  return (
    <div className={`${styles.avatarStack} ${small ? "" : styles.avatarStackWide}`}>
      <div className={styles.avatarSheet}>
        <AppModal
          {...{ titleTx, titleText, subtitleTx, subtitleText }}
          trailing={trailing}
          header={header}
          {...(subtitleStyle ? { subtitleStyle } : {})}
          headerInsets="0 24px"
          contentInsets={`70px ${right}px ${bottom}px ${left}px`}
        >
          {children}
        </AppModal>
      </div>
      <div className={styles.avatar} data-testid="avatar-modal-avatar">
        <AvatarCard imageUrl={avatarUrl ?? null} width={72} height={72} shadow />
      </div>
    </div>
  );
}

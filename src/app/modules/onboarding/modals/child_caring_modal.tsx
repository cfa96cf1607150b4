/*
 * Invites a carer to accept a child shared with them, showing the child's picture and first name
 * above two buttons. It holds no state and closes nothing itself: registering and signing in are
 * passed on to `onRegister` and `onLogin`, and the onboarding controller closes this sheet in both
 * before opening the next one.
 */
import type { Child } from "@/app/data/models/child/child";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppAvatarModal } from "@/app/shared/widgets/overlays/app_avatar_modal";
import { tr } from "@/core/translation";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

export interface ChildCaringModalProps {
  child: Child;
  onLogin: () => unknown;
  onRegister: () => unknown;
}

/** The invitation of a shared child, offered before sign-in. */
export function ChildCaringModal({ child, onLogin, onRegister }: ChildCaringModalProps) {
  // "Leo Lee" becomes "Leo". Splitting on a space gives at least one part even for an empty name,
  // so the fallback is there for the type checker.
  const childName = child.fullName.split(" ")[0] ?? child.fullName;
  return (
    <AppAvatarModal
      avatarUrl={child.profileImageUrl}
      titleText={tr("accept_caring_child", { childName })}
      subtitleTx="accept_caring_child_subtitle"
    >
      <div
        data-testid="child-caring-modal"
        style={{ display: "flex", flexDirection: "column", gap: 16 }}
      >
        <AppButton
          titleTx="register_as_carer"
          color={accentFill()}
          onPressed={onRegister}
          testId="caring-register"
        />
        <AppButton
          kind="secondary"
          titleTx="already_have_an_account"
          prefixIcon={
            <AppSvgImage
              asset="assets/icons/linear/mail.svg"
              size={20}
              color="#69769a"
              strokeWidth={2}
            />
          }
          onPressed={onLogin}
          testId="caring-login"
        />
      </div>
    </AppAvatarModal>
  );
}

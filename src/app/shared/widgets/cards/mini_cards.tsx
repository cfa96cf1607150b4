import type { ChildModel } from "@/app/shared/viewmodels/child_model";
import type { UserModel } from "@/app/shared/viewmodels/user_model";
import { AvatarCard } from "../avatars/avatar_card";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { AppShimmer, TextLoading } from "../feedback/placeholders";
import { AppTheme } from "@/core/theme/app_theme";
import styles from "./cards.module.css";

function MiniCard({
  imageUrl,
  name,
  selected,
  onTap,
}: {
  imageUrl: string | null;
  name: string;
  selected: boolean;
  onTap: () => unknown;
}) {
  // The whole tile, picture and name, is one tap target.
  return (
    <AppOnTap
      asButton
      onTap={onTap}
      label={name}
      pressed={selected}
      config={{ inkType: InkType.WELL, radius: 12 }}
      className={styles.mini}
    >
      <AvatarCard imageUrl={imageUrl} shadow selected={selected} />
      <ShrinkToFitText text={name} minFontSize={12} className={styles.miniName} />
    </AppOnTap>
  );
}

/** A child as a small avatar tile with its name. */
export function ChildMiniCard({ model, onTap }: { model: ChildModel; onTap: () => unknown }) {
  return (
    <MiniCard
      imageUrl={model.child.profileImageUrl}
      name={model.child.fullName}
      selected={model.selected}
      onTap={onTap}
    />
  );
}

/** A user as a small avatar tile with the name (empty when the user has none). */
export function UserMiniCard({ model, onTap }: { model: UserModel; onTap: () => unknown }) {
  return (
    <MiniCard
      imageUrl={model.user.profileImageUrl ?? null}
      name={model.user.fullName ?? ""}
      selected={model.selected}
      onTap={onTap}
    />
  );
}

/** The shimmering placeholder of the child header card. */
export function ChildCardLoading() {
  return (
    <AppShimmer>
      <div
        style={{ display: "flex", alignItems: "center", gap: 16, padding: "10px 16px 10px 12px" }}
        aria-hidden
      >
        <div
          style={{
            width: 50,
            height: 50,
            borderRadius: 12,
            background: "#fff",
            boxShadow: AppTheme.boxShadow(),
          }}
        />
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <TextLoading width={60} />
          <TextLoading width={200} />
        </div>
      </div>
    </AppShimmer>
  );
}

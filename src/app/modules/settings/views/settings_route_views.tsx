import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { SettingsProfileView } from "./settings_profile_view";
import { UpdateProfileView } from "./update_profile_view";
import styles from "./settings.module.css";

/** The profile card as the whole screen of its route. */
export function SettingsProfilePageView() {
  return (
    <main className={styles.page}>
      <AppBar titleTx="your_personal_information" />
      <div className={styles.content}>
        <SettingsProfileView />
      </div>
    </main>
  );
}

/** The profile form as the whole screen of its route. */
export function UpdateProfilePageView() {
  return (
    <main className={styles.page}>
      <AppBar titleTx="your_personal_information" />
      <div className={styles.content} style={{ padding: 24 }}>
        <UpdateProfileView />
      </div>
    </main>
  );
}

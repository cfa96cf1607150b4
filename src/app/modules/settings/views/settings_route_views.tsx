import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { SettingsProfileView } from "./settings_profile_view";
import { UpdateProfileView } from "./update_profile_view";
import styles from "./settings.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The profile card as the whole screen of its route. */
export function SettingsProfilePageView() {
  return (
    <Screen
      appBar={<AppBar titleTx="your_personal_information" />}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      <div className={styles.content}>
        <SettingsProfileView />
      </div>
    </Screen>
  );
}

/** The profile form as the whole screen of its route. */
export function UpdateProfilePageView() {
  return (
    <Screen
      appBar={<AppBar titleTx="your_personal_information" />}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      <div className={styles.content} style={{ padding: 24 }}>
        <UpdateProfileView />
      </div>
    </Screen>
  );
}

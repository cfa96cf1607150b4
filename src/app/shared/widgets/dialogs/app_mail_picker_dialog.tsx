/*
 * Shows a titled dialog with one tappable row per mail app, in the order the caller passes them.
 * The dialog keeps no state of its own: a tap hands the chosen app back through the caller's
 * callback and then asks the overlay layer to close the dialog.
 */
import { AppOnTap, InkType } from "@/app/shared/widgets/buttons/app_on_tap";
import { ShrinkToFitText } from "@/app/shared/widgets/text/shrink_to_fit_text";
import { onCloseOverlays } from "../overlays/app_overlays";
import { AppDialog } from "./app_dialog";
import styles from "./app_dialog.module.css";
import { AppSvgImage } from "../images/app_svg_image";

export interface MailApp {
  readonly name: string;
}

export function AppMailListItemView({ name, onTap }: { name: string; onTap: () => unknown }) {
  return (
    <AppOnTap onTap={onTap} config={{ inkType: InkType.WELL, radius: 8 }} label={name}>
      <div className={styles.mailRow}>
        <ShrinkToFitText text={name} maxLines={3} minFontSize={12} className={styles.mailName} />
        <AppSvgImage
          asset="assets/icons/linear/back2.svg"
          className={styles.mailArrow}
          size={24}
          style={{ transform: "rotate(180deg)" }}
          strokeWidth={2}
        />
      </div>
    </AppOnTap>
  );
}

/** Lets the user pick one of the installed mail apps; a pick opens it and closes the picker. */
export function AppMailPickerDialog<A extends MailApp>({
  title,
  apps,
  onOpenApp,
}: {
  title: string;
  apps: readonly A[];
  /**
   * Its result is ignored, so a returned promise is not awaited and the picker does not wait for
   * the app to open.
   */
  onOpenApp: (app: A) => unknown;
}) {
  return (
    <AppDialog
      title={title}
      child={
        <div className={styles.mailList}>
          {apps.map((app, index) => (
            <AppMailListItemView
              key={`${index}-${app.name}`}
              name={app.name}
              onTap={() => {
                // Runs before the close request; if it throws synchronously, the next line is
                // skipped and the picker stays open.
                void onOpenApp(app);
                void onCloseOverlays({ closeDialog: true });
              }}
            />
          ))}
        </div>
      }
    />
  );
}

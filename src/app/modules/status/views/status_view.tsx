/*
 * Draws the status page from a StatusController: a section of service rows with the app version,
 * and a section of feature rows. StatusView obtains the controller and StatusBody passes its
 * pageState to the loading wrapper, which builds StatusContent once loaded. Body and content are
 * separate observers, so each follows the observables it reads itself. A retry goes back to the
 * controller's initData.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { cssColor, withOpacity } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { StatusController } from "../controllers/status_controller";
import { DOWN_COLOR, type StatusModel } from "../viewmodels/status_model";
import styles from "./status.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** One row: the status icon, the part's name and its state in green or red. */
function StatusItemView({ model }: { model: StatusModel }) {
  // The icon uses the theme's primary colour whatever the state; the tag at the end of the row
  // carries the state.
  const primary = lightTheme.primaryColor;
  // The state's text is its colour darkened for AA; the tint stays the drawn colour's.
  const text =
    model.color === DOWN_COLOR ? AccessibleColors.dangerOnTint : AccessibleColors.success;
  return (
    <div className={styles.row} data-testid="status-row">
      <span className={styles.avatar} style={{ background: cssColor(withOpacity(primary, 0.05)) }}>
        <AppSvgImage asset="assets/icons/bulk/status.svg" size={26} color={primary} />
      </span>
      <span className={styles.title}>{model.title}</span>
      <span
        className={styles.tag}
        style={{ color: cssColor(text), background: cssColor(withOpacity(model.color, 0.05)) }}
      >
        {model.status}
      </span>
    </div>
  );
}

function StatusGrid({ rows, label }: { rows: readonly StatusModel[]; label: string }) {
  // Rows have no id and two may share a title, so the index is the key; the row view keeps no
  // state that a change of position could mix up.
  return (
    <ul className={styles.grid} aria-label={label}>
      {rows.map((row, i) => (
        <li key={i}>
          <StatusItemView model={row} />
        </li>
      ))}
    </ul>
  );
}

/** The loaded page; an observer of its own, since the wrapper builds it outside the body's render. */
const StatusContent = observer(function StatusContent({
  controller,
}: {
  controller: StatusController;
}) {
  // Both arrays are read during this render, which is what subscribes the observer to their
  // replacement.
  const services = controller.serviceStatuses;
  const features = controller.featureStatuses;
  // After a failed check there is one service row and no feature row, so the first section stands
  // alone without the divider. The version sits in the services heading and disappears with that
  // section.
  return (
    <div className={styles.scroll}>
      {services.length > 0 && (
        <section>
          <div className={styles.heading}>
            <h2 className={styles.headingText}>{tr("global_services_status")}</h2>
            {controller.appVersion !== null && (
              <span className={styles.version}>{controller.appVersion}</span>
            )}
          </div>
          <StatusGrid rows={services} label={tr("global_services_status")} />
        </section>
      )}
      {services.length > 0 && features.length > 0 && <hr className={styles.divider} />}
      {features.length > 0 && (
        <section>
          <div className={styles.heading}>
            <h2 className={styles.headingText}>{tr("features_services_status")}</h2>
          </div>
          <StatusGrid rows={features} label={tr("features_services_status")} />
        </section>
      )}
    </div>
  );
});

const StatusBody = observer(function StatusBody({ controller }: { controller: StatusController }) {
  // pageState is null until onInit has started the check, and the wrapper receives that null as it
  // is.
  return (
    <LoadingStateWrapper
      state={controller.pageState}
      onRetry={() => controller.initData()}
      buildLoaded={() => <StatusContent controller={controller} />}
    />
  );
});

/** "/status": the service's health, open to everyone. */
export function StatusView() {
  const controller = useController(StatusController);
  return (
    <Screen
      testId="status-view"
      appBar={<AppBar titleTx="app_status" />}
      scroll="page"
      padded={false}
      width="full"
    >
      <StatusBody controller={controller} />
    </Screen>
  );
}

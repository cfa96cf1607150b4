/*
 * Renders simple placeholder sections, each with a translated title and a link that shows its own
 * route as text. The exported components only fix the title, route and test id, and StandIn does
 * all the drawing.
 */
import type { UserType } from "@/app/data/models/user/user_type";
import { Routes } from "@/app/routes/routes";
import { tr, type TranslationKey } from "@/core/translation";
import styles from "./home.module.css";

/** A page whose screen is built elsewhere: its title and the route it lives on. */
function StandIn({
  titleTx,
  route,
  testId,
}: {
  titleTx: TranslationKey;
  route: string;
  testId: string;
}) {
  // The label repeats the heading's text so that the section has a name for assistive technology.
  return (
    <section className={styles.standIn} data-testid={testId} aria-label={tr(titleTx)}>
      <h2 className={styles.standInTitle}>{tr(titleTx)}</h2>
      <a className={styles.standInLink} href={route}>
        {route}
      </a>
    </section>
  );
}

/**
 * The test id is the one the hosted schedule page carries, so a lookup by id finds either.
 */
export function ScheduleStandIn() {
  return <StandIn titleTx="schedule" route={Routes.SCHEDULE} testId="page-schedule" />;
}

export function MyInsightsStandIn() {
  return <StandIn titleTx="my_insights" route={Routes.INSIGHTS} testId="page-insights" />;
}

export function CarersStandIn() {
  return <StandIn titleTx="carers" route={Routes.CARERS} testId="page-carers" />;
}

/**
 * The shell's user type travels in the query string, since a plain link cannot carry props.
 */
export function SettingsStandIn({ userType }: { userType: UserType }) {
  return (
    <StandIn
      titleTx="settings"
      route={`${Routes.SETTINGS}?user-type=${userType}`}
      testId="page-settings"
    />
  );
}

/**
 * Its test id starts with sheet-, unlike the page- ids above, in line with the add item opening no
 * page.
 */
export function AddTrackingStandIn() {
  return (
    <StandIn
      titleTx="add_daily_tracking"
      route={Routes.DAILY_TRACKING}
      testId="sheet-add-tracking"
    />
  );
}

/*
 * Lays out the schedule: a folding week strip above a date bar, a pull-to-refresh column of cards,
 * and a footer button. SchedulePageView obtains one ScheduleController and passes it down as `c`;
 * the header, the cards that need it and the footer read their values from it and send taps back
 * to it. The signed-in user decides, through scheduleCards and scheduleFooter, which optional
 * cards and which footer action appear. Scroll offsets are reported to the same controller, and
 * its calendarExpanded opens or folds the strip.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useRef, type ComponentType } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { appShowDatePickerDialog } from "@/app/shared/widgets/date_picker/app_show_date_picker_dialog";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppCard } from "@/app/shared/widgets/cards/app_card";
import {
  LoadingStateWrapper,
  SupportView,
  SupportViewConfigs,
} from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { PullToRefresh } from "@/app/shared/widgets/paging/pull_to_refresh";
import { CalendarWeek } from "@/app/shared/widgets/week_strip/calendar_week";
import { InsightsUseCasesController } from "@/app/shared/controllers/insights_use_cases_controller";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { PaletteColors, composite, cssColor, withOpacity } from "@/core/theme/app_colors";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { AppSizes, useViewportWidth } from "@/core/theme/app_sizes";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { ScheduleController } from "../controllers/schedule_controller";
import { moreCount } from "../controllers/schedule_day";
import { scheduleCards, scheduleFooter } from "../controllers/schedule_rules";
import { DailyNotesOverviewView } from "./daily_notes_overview_view";
import { GetStartedCard } from "./get_started/get_started_card";
import { ScheduleAvatars } from "./schedule_avatars";
import { ShareAppView } from "./share_app_view";
import styles from "./schedule.module.css";
import { useScrollOffset } from "./use_scroll_offset";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The date bar's tint of the user's colour, and that colour darkened until its text passes. */
function dateBarColors() {
  // The user's colour at 5% opacity is flattened onto white first, so readableOn works against the
  // same opaque background that the bar is painted with.
  const tint = composite(withOpacity(lightTheme.primaryColor, 0.05), PaletteColors.white);
  return {
    background: cssColor(tint),
    color: cssColor(AccessibleColors.readableOn(lightTheme.primaryColor, tint, 4.6)),
  };
}

/**
 * Folding only brings the strip's maximum height to 0, so CalendarWeek stays mounted. That is why
 * aria-hidden and inert are set as well: without them the invisible days could still be reached by
 * keyboard and screen reader. A tap and a long press on a day do the same thing.
 */
const CalendarHeader = observer(function CalendarHeader({ c }: { c: ScheduleController }) {
  // The viewport is capped at 1280 before 32 is taken off: a 390 px window gives the week 358 px,
  // and a 1600 px one gives 1248 px.
  const width = Math.min(useViewportWidth(), 1280) - 32;
  return (
    <header className={styles.header} data-testid="schedule-calendar">
      <div
        className={styles.strip}
        style={{ maxHeight: c.calendarExpanded ? 140 : 0 }}
        aria-hidden={!c.calendarExpanded}
        data-expanded={c.calendarExpanded}
        {...(c.calendarExpanded ? {} : { inert: true })}
      >
        <CalendarWeek
          minDate={c.firstCalendarDate}
          maxDate={c.lastCalendarDate}
          constraints={{ maxWidth: width }}
          controller={c.weekController}
          onDatePressed={(d) => c.onCalendarDateSelected(d)}
          onDateLongPressed={(d) => c.onCalendarDateSelected(d)}
        />
      </div>
      <button
        type="button"
        className={styles.dateBar}
        style={dateBarColors()}
        onClick={() => void c.onPickDateTimeCalendar()}
        data-testid="schedule-date-bar"
        aria-haspopup="dialog"
      >
        <AppSvgImage asset="assets/icons/linear/chevron_left.svg" size={20} strokeWidth={2} />
        <span data-testid="schedule-date">
          {DateTimeExtension.formattedFullDate(c.calendarDate)}
        </span>
        <AppSvgImage asset="assets/icons/linear/chevron_right.svg" size={20} strokeWidth={2} />
      </button>
    </header>
  );
});

const EmptyTextDaily = ({ text }: { text: string }) => <p className={styles.emptyText}>{text}</p>;

/**
 * The add tag is left out for days before today and when the controller does not allow adding. A
 * loaded state without models shows the hint text, whereas the wrapper's own empty state draws
 * nothing at all.
 */
const DailyTrackingCard = observer(function DailyTrackingCard({ c }: { c: ScheduleController }) {
  const models = c.dailyTrackingModels;
  // The result goes to ScheduleAvatars as `more`, where null means no counter. From four models
  // on, that counter also loses the half style which the pictures after the first have.
  const more = moreCount(c.dailyTrackingTotal, models.length, 5);
  return (
    <div data-testid="schedule-tracking-card">
      <AppCard
        titleTx={c.showAll ? "child_tracking_history" : "daily_tracking"}
        leadingAssetName="assets/icons/linear/heart_rate.svg"
        tilePadding="16px"
        childPadding="0 16px 16px 16px"
        trailing={
          c.calendarIsBeforeToday || !c.canAddTracking ? undefined : (
            <AppTag.primary
              label={tr("add_daily_tracking")}
              leading={
                <AppSvgImage asset="assets/icons/linear/plus.svg" size={20} strokeWidth={2} />
              }
              padding={[6, 10]}
              onTap={() => c.onAddDailyTracking()}
              testId="schedule-add-tracking"
            />
          )
        }
      >
        <LoadingStateWrapper
          state={c.trackingState}
          buildEmpty={() => null}
          buildLoaded={() =>
            models.length > 0 ? (
              <button
                type="button"
                className={styles.avatarsRow}
                onClick={() => c.onShowMoreDailyTracking()}
              >
                <ScheduleAvatars
                  urls={models.map((m) => m.imageUrl)}
                  more={more}
                  moreFullWidth={models.length >= 4}
                />
                <AppTag.primary title={tr("show_tracking")} padding={[6, 12]} />
              </button>
            ) : (
              <EmptyTextDaily text={tr("add_daily_tracking_subtitle")} />
            )
          }
        />
      </AppCard>
    </div>
  );
});

/**
 * Takes its data from InsightsUseCasesController rather than from the schedule's controller, so
 * the chips have a loading state apart from the card around them. Each category after the first
 * gets a dividing line on top, and a chip hands only its id to `onSelect`.
 */
const UseCases = observer(function UseCases({ onSelect }: { onSelect: (id: string) => void }) {
  const uc = useController(InsightsUseCasesController);
  return (
    <LoadingStateWrapper
      state={uc.loadingState}
      buildLoaded={() => (
        <div data-testid="schedule-use-cases">
          {uc.categoryModels.map((category, i) => (
            <div
              key={category.id}
              style={i > 0 ? { borderTop: "1px solid var(--color-divider)" } : undefined}
            >
              <div className={styles.chips}>
                {category.useCases.map((u) => (
                  <button
                    key={u.id}
                    type="button"
                    className={styles.chip}
                    onClick={() => onSelect(u.id)}
                  >
                    {u.shortText}
                  </button>
                ))}
              </div>
            </div>
          ))}
        </div>
      )}
    />
  );
});

/**
 * The two ways out differ: the see-all tag calls onTryAI without a use case, while a chip calls
 * onSelectUseCase with the id it stands for.
 */
const AIInsightCard = observer(function AIInsightCard({
  c,
  chips,
}: {
  c: ScheduleController;
  /**
   * False leaves UseCases unmounted, so its controller is not requested from this card; the text
   * and the see-all tag stay.
   */
  chips: boolean;
}) {
  return (
    <div data-testid="schedule-insight-card">
      <AppCard
        titleTx="generate_insights"
        leadingAssetName="assets/icons/linear/ai.svg"
        tilePadding="16px"
        childPadding="0 16px 16px 16px"
        trailing={
          <AppTag.primary title={tr("see_all")} padding={[6, 12]} onTap={() => c.onTryAI()} />
        }
      >
        <EmptyTextDaily text={tr("manually_create_insight_reports")} />
        {chips && (
          <div style={{ marginTop: 12 }}>
            <UseCases onSelect={(id) => c.onSelectUseCase(id)} />
          </div>
        )}
      </AppCard>
    </div>
  );
});

/**
 * Draws nothing in two cases: nobody is signed in, or scheduleFooter gives null for this user type
 * and width. The width hook stands before both returns because React needs the same hooks in the
 * same order on every render.
 */
const ScheduleFooterAction = observer(function ScheduleFooterAction({
  c,
}: {
  c: ScheduleController;
}) {
  const wide = AppSizes.isWideScreen(useViewportWidth());
  const user = c.session.user;
  if (!user) return null;
  const footer = scheduleFooter(user.type, wide);
  if (footer === null) return null;
  // The footer value serves twice, as the button's title key and as the choice of its action:
  // "personal_info" opens the personal information, and any other non-null value opens the child
  // behaviours.
  const onTap =
    footer === "personal_info" ? () => c.onOpenPersonalInfo() : () => c.onOpenChildBehaviours();
  return (
    <div className={wide ? styles.footerWide : styles.footer}>
      <AppButton titleTx={footer} onPressed={onTap} testId="schedule-footer-action" />
    </div>
  );
});

/** What the schedule hosts from other screens, handed in by the table of pages. */
export interface ScheduleHosted {
  /** The day's insight inside the daily-insights card. */
  dailyInsight: ComponentType;
}

/**
 * The schedule page itself, without a page frame: the route shows it, and the home tab hosts it
 * inside its shell.
 */
export const SchedulePageView = observer(function SchedulePageView({
  dailyInsight: DailyInsightView,
}: ScheduleHosted) {
  // This is a hook and can only run inside a component, so its result is fetched here and handed
  // to the controller along with the date picker.
  const childSheetOpeners = useChildSheetOpeners();
  const c = useController(ScheduleController, {
    openers: { childSheets: childSheetOpeners, dayPicker: appShowDatePickerDialog },
  });
  const user = c.session.user;
  const scroll = useRef<HTMLDivElement>(null);
  // Kept stable between renders because useScrollOffset has it among its effect dependencies. A
  // new function each time would take the document listener off and put it back after every
  // render.
  const onScrolled = useCallback((offset: number) => c.onScrolled(offset), [c]);
  // Has to stay above the early return, as hooks may not be skipped between renders. While the
  // child state is "none" the scroll box is not drawn and the ref is null. When the state changes,
  // the last argument turns true and the effect runs again, now with the box in place; the ref
  // object itself never changes and would not cause that.
  useScrollOffset(scroll, onScrolled, c.childState !== "none");
  // With no child the empty-data view takes the place of everything, date bar and footer included.
  if (c.childState === "none") {
    return <SupportView configuration={SupportViewConfigs.emptyData} />;
  }
  // In a state that is neither "none" nor "ready" the header and the scroll box are still drawn,
  // with no cards inside. The null check held in this constant also lets the column read
  // `user.id`. That id is the column's key, so another user signing in remounts the cards instead
  // of passing their local state on.
  const ready = c.childState === "ready" && user !== null;
  // These flags cover the optional cards only. The daily insights and share cards are drawn for
  // every user once the column is shown.
  const cards = user ? scheduleCards(user) : null;
  return (
    <div
      className={styles.layout}
      data-testid="schedule-view"
      data-ready={ready}
      data-child-id={c.session.primaryChild?.id}
    >
      <CalendarHeader c={c} />
      <div className={styles.scroll} ref={scroll}>
        <PullToRefresh onRefresh={() => c.onRefreshAll()}>
          {ready && cards && (
            <div className={styles.column} key={user.id}>
              {cards.getStarted && <GetStartedCard />}
              {cards.dailyNotes && <DailyNotesOverviewView basedOnCalendar />}
              {cards.dailyTracking && <DailyTrackingCard c={c} />}
              {cards.insightCard && <AIInsightCard c={c} chips={cards.useCaseChips} />}
              <div data-testid="schedule-daily-insights-card">
                <AppCard
                  titleTx="daily_insights"
                  leadingAssetName="assets/icons/linear/insight.svg"
                  tilePadding="16px"
                  trailing={
                    <AppTag.primary
                      title={tr("open")}
                      padding={[6, 12]}
                      onTap={() => c.onOpenDailyInsightSuggestion()}
                    />
                  }
                >
                  <DailyInsightView />
                </AppCard>
              </div>
              <ShareAppView />
            </div>
          )}
        </PullToRefresh>
      </div>
      <ScheduleFooterAction c={c} />
    </div>
  );
});

/** The route's screen. */
export const ScheduleView = observer(function ScheduleView(hosted: ScheduleHosted) {
  // Here the page is what scrolls, not the inner box; the offset still arrives because
  // useScrollOffset listens on the document and adds up every scroller around the box.
  return (
    <Screen scroll="page" padded={false} width="full">
      <SchedulePageView {...hosted} />
    </Screen>
  );
});

/*
 * Loads a primary child, then shows the daily notes overview and a button that may open the
 * insight requirement sheet. Nothing is drawn until the loading has ended, so the appearance of
 * data-phase "ready" tells a test that it can begin.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ChildOrderBy, FilterChildDto } from "@/app/data/models/child/child_dtos";
import { UserType } from "@/app/data/models/user/user_type";
import { Constant } from "@/app/data/utils/constant";
import { GenerateInsightRequiredModalView } from "@/app/modules/schedule/modals/generate_insight_required_modal_view";
import { DailyNotesOverviewView } from "@/app/modules/schedule/views/daily_notes_overview_view";
import { ChildService } from "@/app/services/child_service";
import { SessionRestore } from "@/app/services/session_restore";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { onCloseOverlays, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { getIt } from "@/core/di/get_it";

/** The parent's first child as the primary child, then the two hosts. */
export default observer(function ScheduleSheetsView() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      await getIt.get(SessionRestore).whenRestored();
      const children = getIt.get(ChildService);
      const page = await children.findAll(
        new FilterChildDto(UserType.PARENT, { orderBy: ChildOrderBy.CREATED_AT }),
      );
      const wanted = new URLSearchParams(location.search).get("child");
      // With "?child=c2" the child c2 is taken if the returned page holds it; a missing or unknown
      // id falls back to the first one. An empty page skips findOne but still becomes ready, so
      // the overview is then drawn without a child picked here.
      const pick = page.data.find((c) => c.id === wanted) ?? page.data[0];
      if (pick) await children.findOne(pick.id);
      setReady(true);
    })();
  }, []);
  if (!ready) return null;
  const child = getIt.get(ChildService).primaryChild.get();
  // No child, or a child without statistics, counts as zero days tracked.
  const tracked = child?.statistics?.totalParentDailyTracking ?? 0;
  return (
    <main style={{ padding: 16, maxWidth: 600 }} data-testid="schedule-sheets" data-phase="ready">
      <DailyNotesOverviewView basedOnCalendar={false} />
      <div style={{ height: 16 }} />
      <AppButton
        titleText="Generate"
        onPressed={() => {
          // The sheet opens only below the required count: if that were 3, a count of 2 opens it
          // and 3 does nothing.
          if (tracked >= Constant.requiredDailyTrackingCount) return;
          void onOpenModal(
            <GenerateInsightRequiredModalView
              onAction={() => onCloseOverlays({ closeModal: true })}
            />,
          );
        }}
        testId="open-generate"
      />
    </main>
  );
});

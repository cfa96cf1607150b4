/*
 * Shows the selected day's insights as a sideways strip, and the same strip again as a page of its
 * own. The day is not passed in: the controller takes it from the schedule service, so the strip
 * follows the calendar by itself.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { DailyInsightController } from "../controllers/daily_insight_controller";
import { DailyInsightItemView } from "./daily_insight_item_view";
import styles from "./daily_insight.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * Height of the whole strip, including 16 of padding above and below the cards.
 */
const HEIGHT = 232;

/** The selected day's daily insights as a horizontal strip of square cards. */
export const DailyInsightView = observer(function DailyInsightView() {
  const c = useController(DailyInsightController);
  // 232 - 32 = 200, the side of a square card. With the margin of 24, the second card starts 224
  // after the first.
  const inner = HEIGHT - 32;
  return (
    <div className={styles.strip} data-testid="daily-insight-strip">
      <KitPagedList
        list={c}
        onRetry={null}
        scrollDirection="horizontal"
        padding="16px"
        constraints={{ maxHeight: HEIGHT }}
        messageConstraints={{ maxHeight: inner }}
        semanticLabel="daily_insights"
        testId="daily-insight-list"
        itemBuilder={(item, index) => (
          <div style={{ width: inner, height: inner, marginLeft: index > 0 ? 24 : 0 }}>
            <DailyInsightItemView model={item} onTap={() => c.onOpenDailyInsight(item.id)} />
          </div>
        )}
      />
    </div>
  );
});

/** The route "/daily-insight": the same strip as the whole page. */
export const DailyInsightPage = observer(function DailyInsightPage() {
  // Passes nothing down, since the strip gets its own controller.
  return (
    <Screen scroll="page" width="full" background="white">
      <DailyInsightView />
    </Screen>
  );
});

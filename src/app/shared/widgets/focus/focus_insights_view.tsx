/*
 * Lists insight categories page by page, each with its use cases as buttons. The controller from
 * `useController` feeds the paged list, and the list builds one `FocusCategoryView` per category.
 * A tap travels up as a use-case id through `onSelect`, and the promise that comes back decides
 * how long the category refuses further taps.
 */
import { observer } from "mobx-react-lite";
import { useState, type RefObject } from "react";
import type { InsightCategory } from "@/app/data/models/insight_category/insight_category";
import { FocusInsightsController } from "@/app/shared/controllers/focus_insights_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { cssColor, withOpacity } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import styles from "./focus.module.css";

/**
 * Held outside the component so that each render passes the list the same object.
 */
const LIMITS = { maxHeight: 300 };

/** A category's use cases as choices; a pick runs once at a time. */
export function FocusCategoryView({
  category,
  first,
  onSelect,
}: {
  category: InsightCategory;
  /**
   * Leaves out the divider, so lines stand only between categories and not above the top one.
   */
  first: boolean;
  onSelect: (useCaseId: string) => Promise<unknown>;
}) {
  // Id of the use case whose pick is running, or null. It marks that button as busy and blocks the
  // category's other buttons too.
  const [busy, setBusy] = useState<string | null>(null);
  return (
    <div className={styles.category}>
      {!first && (
        <hr
          className={styles.divider}
          style={{ background: cssColor(withOpacity(lightTheme.primaryColor, 0.06)) }}
        />
      )}
      <h3 className={styles.categoryName}>{category.name}</h3>
      {category.useCases.map((u) => (
        <button
          key={u.id}
          type="button"
          className={styles.useCase}
          aria-busy={busy === u.id || undefined}
          onClick={() => {
            // The buttons are not disabled while a pick runs, so taps still arrive; they are
            // dropped here, not queued.
            if (busy !== null) return;
            setBusy(u.id);
            // `finally` frees the buttons after a failed pick as well, so the user can try again.
            void onSelect(u.id).finally(() => setBusy(null));
          }}
        >
          {u.question}
        </button>
      ))}
    </div>
  );
}

/** The insight categories with their use cases; a use-case tap is handed to `onSelect`. */
export const FocusInsightsView = observer(function FocusInsightsView({
  onSelect,
  scrollRef,
  padding,
}: {
  /**
   * The promise should settle only when the pick is done, as the buttons are released at that
   * moment.
   */
  onSelect: (useCaseId: string) => Promise<unknown>;
  scrollRef?: RefObject<HTMLDivElement | null> | null;
  padding?: string;
}) {
  const controller = useController(FocusInsightsController);
  return (
    <KitPagedList<InsightCategory>
      list={controller}
      shrinkWrap
      {...(scrollRef ? { scrollRef } : {})}
      {...(padding ? { padding } : {})}
      constraints={LIMITS}
      itemBuilder={(category, index) => (
        <FocusCategoryView category={category} first={index === 0} onSelect={onSelect} />
      )}
      testId="focus-insights"
    />
  );
});

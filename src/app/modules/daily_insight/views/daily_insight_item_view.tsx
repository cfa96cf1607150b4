/*
 * Draws one daily insight as a button with a picture above its title. The picture gives way to a
 * placeholder icon when the record has no url, while the image loads and after it fails. The card
 * itself does not look at the record's type: a tap calls `onTap`, and the controllers behind it
 * ignore kinds that open nothing.
 */
import { useState } from "react";
import { AppImageOnline } from "@/app/shared/widgets/avatars/app_image_online";
import type { DailyInsightModel } from "../viewmodels/daily_insight_model";
import styles from "./daily_insight.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

function DailyInsightImagePlaceHolder() {
  return (
    <span className={styles.picture} aria-hidden>
      <AppSvgImage asset="assets/icons/linear/insight.svg" size={48} strokeWidth={2} />
    </span>
  );
}

/** One daily-insight card: the picture, the title and the fixed "Story · 2min" line. */
export function DailyInsightItemView({
  model,
  onTap,
}: {
  model: DailyInsightModel;
  onTap: () => void;
}) {
  const url = model.dailyInsight.primaryImageUrl;
  // Set by the hidden copy of the picture when its url fails to load; the whole picture branch is
  // then replaced by the placeholder.
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="daily-insight-card">
      {url && !broken ? (
        <span className={styles.picture}>
          <AppImageOnline
            url={url}
            errorView={<DailyInsightImagePlaceHolder />}
            placeholder={<DailyInsightImagePlaceHolder />}
            style={{ width: "100%", height: "100%" }}
          />
          <img src={url} alt="" hidden onError={() => setBroken(true)} />
        </span>
      ) : (
        <DailyInsightImagePlaceHolder />
      )}
      <span className={styles.footer}>
        <span className={styles.title}>{model.dailyInsight.title}</span>
        <span className={styles.meta}>
          <AppSvgImage asset="assets/icons/linear/story.svg" size={16} strokeWidth={2} />
          {/* The same two words on every card, not looked up. */}
          <span>{"Story"}</span>
          <span className={styles.dot} aria-hidden />
          <span>{"2min"}</span>
        </span>
      </span>
    </button>
  );
}

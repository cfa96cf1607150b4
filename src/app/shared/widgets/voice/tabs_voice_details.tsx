import { useLayoutEffect, useState, type CSSProperties } from "react";
import { AppExpandablePageView } from "@/app/shared/widgets/expandable/app_expandable_page_view";
import { AppReadMore } from "@/app/shared/widgets/expandable/app_read_more";
import { PageController } from "@/app/shared/widgets/expandable/page_controller";
import { cssColor, withOpacity } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { accentTextColor } from "@/app/shared/widgets/layout/contrast_scope";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { hasOnlyDescription, hasText, voiceDetailTabs } from "./voice_details_tabs";
import styles from "./voice.module.css";

/** The read-more texts' grey, darkened to pass contrast on white and light tints. */
const readableTexts = {
  "--color-text-secondary": cssColor(AccessibleColors.greyOnTint),
} as CSSProperties;

/** One tab title; the selected one sits on a light tint. */
export function TabVoiceDetailsItemView({
  title,
  selected,
  onTap,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      style={{
        color: cssColor(accentTextColor()),
        background: selected ? cssColor(withOpacity(lightTheme.primaryColor, 0.05)) : "transparent",
      }}
      onClick={onTap}
    >
      {title}
    </button>
  );
}

/** The typed note, the voice's transcript and its summary as tabs that open on the summary. */
export function TabsVoiceDetails({
  note,
  transcript,
  summary,
}: {
  note?: string | null;
  transcript?: string | null;
  summary?: string | null;
}) {
  // Fixed when the view is created: later texts change the pages, not the set of tabs.
  const [{ tabs, selectedIndex: initial }] = useState(() => voiceDetailTabs(note));
  const [selectedIndex, setSelectedIndex] = useState(initial);
  const [pager] = useState(() => new PageController(initial));
  // The pager attaches in its own layout effect, before this one: then it can start on the summary.
  useLayoutEffect(() => pager.jumpToPage(initial), [pager, initial]);

  if (hasOnlyDescription(note, transcript, summary)) {
    return (
      <div style={readableTexts}>
        <AppReadMore text={note ?? ""} trimLines={2} trimExpandedText="" />
      </div>
    );
  }
  const animateToPage = (index: number) => {
    if (pager.page === index) return;
    setSelectedIndex(index);
    pager.animateToPage(index);
  };
  // The pager reports no page a tab's slide passes on the way: each report is a selection.
  const onPageChanged = (index: number) => setSelectedIndex(index);
  const withNote = tabs[0] === "note";
  const pages = [
    ...(withNote && hasText(note)
      ? [<AppReadMore key="note" text={note} trimLines={4} trimExpandedText="" />]
      : []),
    <AppReadMore
      key="transcript"
      text={transcript ?? ""}
      trimLines={4}
      trimCollapsedText={tr("view_transcript")}
    />,
    <AppReadMore
      key="summary"
      text={summary ?? ""}
      trimLines={4}
      trimCollapsedText={tr("view_summary")}
    />,
  ];
  return (
    <div className={styles.details} style={readableTexts} data-testid="tabs-voice-details">
      <hr className={styles.divider} />
      <div className={styles.tabs} role="tablist">
        {tabs.map((key, i) => (
          <TabVoiceDetailsItemView
            key={key}
            title={tr(key)}
            selected={i === selectedIndex}
            onTap={() => animateToPage(i)}
          />
        ))}
      </div>
      <AppExpandablePageView
        controller={pager}
        onPageChanged={onPageChanged}
        label={tr(tabs[selectedIndex] ?? "summary")}
      >
        {pages.map((p, i) => (
          <div key={i} className={styles.tabPage} role="tabpanel">
            {p}
          </div>
        ))}
      </AppExpandablePageView>
    </div>
  );
}

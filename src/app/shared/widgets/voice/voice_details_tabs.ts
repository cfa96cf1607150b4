import type { TranslationKey } from "@/core/translation";

/** Present: not none and not blank. */
export function hasText(text: string | null | undefined): text is string {
  return text != null && text.trim() !== "";
}

/**
 * The tabs of a voice's texts: "note" only when the note has text, then always "transcript" and
 * "summary"; the view opens on the summary.
 */
export function voiceDetailTabs(note: string | null | undefined): {
  tabs: TranslationKey[];
  selectedIndex: number;
} {
  const tabs: TranslationKey[] = [
    ...(hasText(note) ? (["note"] as const) : []),
    "transcript",
    "summary",
  ];
  return { tabs, selectedIndex: tabs.length - 1 };
}

/** Only the typed note, nothing from the voice: the view shows the note alone, without tabs. */
export function hasOnlyDescription(
  note: string | null | undefined,
  transcript: string | null | undefined,
  summary: string | null | undefined,
): boolean {
  return hasText(note) && !hasText(transcript) && !hasText(summary);
}

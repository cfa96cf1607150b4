// Reads 1,000 daily notes (with voice attachments) and 1,000 notifications from JSON text into
// records, next to bare JSON.parse of the same text, in the page it is loaded into. Loaded by
// records_bench.ts through Vite into Chromium, since the records read the build's settings.
import { DailyNote } from "@/app/data/models/daily_note/daily_note";
import { UserNotification } from "@/app/data/models/notification/user_notification";
import { fixtureJson } from "@/app/data/models/fixtures_test_support";
import type { JsonMap } from "@/app/data/utils/json_reader";

export const COUNT = 1_000;

function listText(make: (i: number) => JsonMap): string {
  const items: JsonMap[] = [];
  for (let i = 0; i < COUNT; i++) items.push(make(i));
  return JSON.stringify({ data: items, total: COUNT });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export interface RecordsFigure {
  label: string;
  parseMs: number;
  readMs: number;
  ratio: number;
  bytes: number;
}

/** Bare JSON.parse and parse-and-read, interleaved round by round, medians of each. */
function measure(
  label: string,
  text: string,
  reader: (v: unknown) => unknown,
  rounds: number,
): RecordsFigure {
  let sink = 0;
  const parseOnly = () => {
    const page = JSON.parse(text) as { data: unknown[] };
    sink += page.data.length;
  };
  const read = () => {
    const page = JSON.parse(text) as { data: unknown[] };
    for (const item of page.data) sink += reader(item) ? 1 : 0;
  };
  // Warm-up: both paths compiled and optimised before the timed rounds.
  for (let i = 0; i < 5; i++) {
    parseOnly();
    read();
  }
  const parses: number[] = [];
  const reads: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let start = performance.now();
    parseOnly();
    parses.push(performance.now() - start);
    start = performance.now();
    read();
    reads.push(performance.now() - start);
  }
  const parseMs = median(parses);
  const readMs = median(reads);
  if (sink < 0) throw new Error("unreachable");
  return { label, parseMs, readMs, ratio: readMs / parseMs, bytes: text.length };
}

export function measureRecords(rounds: number): RecordsFigure[] {
  const notes = listText((i) =>
    fixtureJson("dailyNote", {
      id: `note-${i}`,
      voiceAttachment: fixtureJson("attachment", { id: `att-${i}` }),
    }),
  );
  const notifications = listText((i) => fixtureJson("notification", { id: `notification-${i}` }));
  return [
    measure("daily notes", notes, DailyNote.fromJson, rounds),
    measure("notifications", notifications, UserNotification.fromJson, rounds),
  ];
}

// Reads and writes back 10,000 daily notes (with voice attachments) and 10,000 children from
// JSON text, next to bare JSON.parse of the same text. Figures are printed, never asserted.
// Loaded by records_bench.ts through Vite, since the records read the build's settings.
import { Child } from "@/app/data/models/child/child";
import { DailyNote } from "@/app/data/models/daily_note/daily_note";
import { fixtureJson } from "@/app/data/models/fixtures_test_support";
import type { JsonMap } from "@/app/data/utils/json_reader";

const count = 10_000;
const rounds = 7;

function listText(make: (i: number) => JsonMap): string {
  const items: JsonMap[] = [];
  for (let i = 0; i < count; i++) items.push(make(i));
  return JSON.stringify({ data: items, total: count });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(fn: () => void): number {
  const times: number[] = [];
  fn(); // warm-up
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

function measure(label: string, text: string, reader: (v: unknown) => { toJson(): JsonMap }) {
  let sink = 0;
  const parseOnly = time(() => {
    const page = JSON.parse(text) as { data: unknown[] };
    sink += page.data.length;
  });
  const full = time(() => {
    const page = JSON.parse(text) as { data: unknown[] };
    for (const item of page.data) sink += Object.keys(reader(item).toJson()).length;
  });
  console.log(
    `${label.padEnd(12)} read+write ${(full - parseOnly).toFixed(1)} ms per ${count}` +
      ` | JSON.parse ${parseOnly.toFixed(1)} ms | all ${full.toFixed(1)} ms` +
      ` = ${(full / parseOnly).toFixed(2)}x JSON.parse  (${(text.length / 1e6).toFixed(1)} MB)`,
  );
  return sink;
}

export function measureRecords(): void {
  const notes = listText((i) =>
    fixtureJson("dailyNote", {
      id: `note-${i}`,
      voiceAttachment: fixtureJson("attachment", { id: `att-${i}` }),
    }),
  );
  const children = listText((i) => fixtureJson("child", { id: `child-${i}` }));
  measure("daily notes", notes, DailyNote.fromJson);
  measure("children", children, Child.fromJson);
}

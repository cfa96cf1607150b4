import { JsonReadError } from "@/app/data/utils/json_reader";
import type { CrashReportService } from "@/platform/crash_report/crash_report_service";

/**
 * A stored record that no longer reads is dropped, but not in silence: the crash reporter gets
 * the box, the record's key and the JSON key that failed, so the fault can be traced.
 */
export function reportUnreadableRecord(
  crashReport: CrashReportService | undefined,
  box: string,
  recordKey: string,
  error: unknown,
): void {
  if (!crashReport) return;
  const reason = {
    box,
    recordKey,
    jsonKey: error instanceof JsonReadError ? error.key : null,
    message: error instanceof Error ? error.message : String(error),
  };
  const stack = error instanceof Error ? error.stack : undefined;
  void crashReport.recordError(error, stack, reason).catch(() => undefined);
}

import { redactDeep } from "@/core/errors/redaction";

/**
 * The first crash-report service: non-fatal records, log lines and the user's id. The browser has
 * no SDK for it, so this layer is our own.
 */
export abstract class CrashReportService {
  abstract recordError(error: unknown, stack?: string, reason?: unknown): Promise<void>;
  abstract log(message: string): Promise<void>;
  abstract setUserIdentifier(id: string): Promise<void>;
}

export interface CrashRecord {
  error: unknown;
  stack?: string;
  reason?: unknown;
  at: string;
}

/** Keeps the latest records in memory and echoes them to the console in development. */
export class InMemoryCrashReportService extends CrashReportService {
  static readonly limit = 200;
  readonly records: CrashRecord[] = [];
  readonly logs: string[] = [];
  userId?: string;

  constructor(private readonly echo: boolean = import.meta.env.DEV) {
    super();
  }

  recordError(error: unknown, stack?: string, reason?: unknown): Promise<void> {
    // Redacted here as well, so no caller can leak a credential by mistake.
    const record: CrashRecord = {
      error: error instanceof Error ? `${error.name}: ${error.message}` : redactDeep(error),
      reason: redactDeep(reason),
      at: new Date().toISOString(),
      ...(stack === undefined ? {} : { stack }),
    };
    this.records.push(record);
    if (this.records.length > InMemoryCrashReportService.limit) this.records.shift();
    if (this.echo) console.warn("[crash report]", record.error, record.reason);
    return Promise.resolve();
  }

  log(message: string): Promise<void> {
    this.logs.push(message);
    if (this.logs.length > InMemoryCrashReportService.limit) this.logs.shift();
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }
}

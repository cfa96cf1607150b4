import { redactDeep } from "@/core/errors/redaction";

/** The second crash-report service, addressed by a DSN. */
export abstract class DsnReportService {
  abstract captureException(error: unknown, options?: { stack?: string; hint?: unknown }): void;
  /** The crash-report user: id and e-mail only; none after sign-out. */
  abstract setUser(user: { id: string; email?: string } | null): void;
}

export function configuredDsn(): string | undefined {
  const dsn = (import.meta.env.VITE_SENTRY_DSN as string | undefined)?.trim();
  return dsn ? dsn : undefined;
}

/** The DSN service's browser SDK; silent until `start` found a DSN. */
export class SentryDsnReportService extends DsnReportService {
  // The SDK is loaded only when a DSN is configured, so an unconfigured build never fetches it.
  private sdk: typeof import("@sentry/react") | null = null;

  constructor(private readonly load = () => import("@sentry/react")) {
    super();
  }

  /** Starts the SDK when a DSN is configured, then runs the application in either case. */
  async start(runApp: () => void | Promise<void>, dsn = configuredDsn()): Promise<void> {
    if (dsn) {
      try {
        const sdk = await this.load();
        sdk.init({ dsn, tracesSampleRate: 1.0 });
        this.sdk = sdk;
      } catch (e) {
        console.warn("Crash reporting could not start", e);
      }
    }
    await runApp();
  }

  get isStarted(): boolean {
    return this.sdk !== null;
  }

  captureException(error: unknown, options: { stack?: string; hint?: unknown } = {}): void {
    if (!this.sdk) return;
    const report = (error as { report?: unknown } | null)?.report;
    this.sdk.captureException(error, {
      extra: { hint: redactDeep(options.hint), report: redactDeep(report) },
    });
  }

  setUser(user: { id: string; email?: string } | null): void {
    if (!this.sdk) return;
    this.sdk.setUser(user ? { id: user.id, ...(user.email ? { email: user.email } : {}) } : null);
  }
}

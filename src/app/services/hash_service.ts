/*
 * Builds a SHA-256 hex digest from the package identifier, the salt and the current UTC date.
 * `getHash` corrects the device clock by the network offset, formats the day and digests the text,
 * so the value stays the same until the UTC day changes. A failing time source falls back to the
 * device clock, while other failures are reported and give null.
 */
import type { CrashReportService } from "@/platform/crash_report/crash_report_service";
import type { NetworkTime } from "@/platform/network_time/network_time";

export const PACKAGE_IDENTIFIER = "com.quorvel.app";

/** The salt shared with the REST service; a build setting, never committed. */
export function configuredHashSalt(): string {
  return (import.meta.env.VITE_REQUEST_HASH_SALT as string | undefined) ?? "";
}

function utcDateText(date: Date): string {
  const y = String(date.getUTCFullYear()).padStart(4, "0");
  // `getUTCMonth` counts from 0, so March is 2 and becomes "03".
  const m = String(date.getUTCMonth() + 1).padStart(2, "0");
  const d = String(date.getUTCDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

/** The daily "Hash" header of anonymous requests: only a client knowing the salt can make it. */
export class HashService {
  constructor(
    private readonly networkTime: NetworkTime,
    private readonly salt: string = configuredHashSalt(),
    private readonly crashReport?: CrashReportService,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  async getHash(): Promise<string | null> {
    try {
      const now = await this._getTrueUtcDateTime();
      return await this._getEncryptedString(utcDateText(now));
    } catch (e) {
      // Reporting is not awaited and its own rejection is swallowed, so a failing reporter can
      // neither delay nor replace the null result.
      void this.crashReport?.recordError(`Error Getting Hash ${String(e)}`).catch(() => undefined);
      return null;
    }
  }

  async _getTrueUtcDateTime(): Promise<Date> {
    // Read once before the await, so the fallback uses the same reading. A positive offset moves a
    // slow clock forward.
    const device = this.clock();
    try {
      return new Date(device + (await this.networkTime.offsetMs()));
    } catch {
      return new Date(device);
    }
  }

  async _getEncryptedString(dateText: string): Promise<string> {
    const text = `${PACKAGE_IDENTIFIER}\\${this.salt}${dateText}`;
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
    // Padding keeps two digits per byte: 10 becomes "0a", not "a". Without it the digest could be
    // shorter than 64 characters.
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  }
}

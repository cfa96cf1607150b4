import { AppStatusType, type AppStatus } from "@/app/data/models/status/app_status";
import { StringExtension } from "@/core/extensions/string_extension";
import { translate, tr } from "@/core/translation";
import type { ArgbColor } from "@/core/theme/app_colors";

export const LIVE_COLOR: ArgbColor = 0xff4cd964;
export const DOWN_COLOR: ArgbColor = 0xffff597b;

/** One row of the status page. */
export interface StatusModel {
  /** Translated. */
  readonly title: string;
  readonly status: string;
  readonly color: ArgbColor;
}

/** The row shown when the check cannot be made at all. */
export function allDownModel(): StatusModel {
  return { title: tr("all_request_down"), status: tr("down"), color: DOWN_COLOR };
}

/** The answer's entries in order, each name turned into its translated title ("webApp" → "web_app"). */
export function convertStatusRows(status: AppStatus): StatusModel[] {
  const rows: StatusModel[] = [];
  for (const [name, detail] of status.details) {
    const up = detail.status === AppStatusType.up;
    rows.push({
      title: translate(StringExtension.camelCaseToLowercase(name)),
      status: up ? tr("live") : tr("down"),
      color: up ? LIVE_COLOR : DOWN_COLOR,
    });
  }
  return rows;
}

/** "version: 1.2.0+7". */
export function fullVersion(version: string, buildNumber: string): string {
  return `version: ${version}+${buildNumber}`;
}

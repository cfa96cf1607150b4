import { differenceInCalendarDays, differenceInDays, format } from "date-fns";
import { tr } from "@/core/translation";

const DAY_MS = 86_400_000;

// CLDR skeletons rendered for en_US, as fixed patterns.
const PATTERN = {
  MMMEd: "EEE, MMM d",
  yMMMd: "MMM d, y",
  yMMMMEEEEd: "EEEE, MMMM d, y",
  time: "hh:mm a",
  time24: "HH:mm",
  birthday: "LLL dd yyyy",
  excludingYear: "LLL dd",
  dailyModal: "EEE d",
} as const;

const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ["day", DAY_MS],
  ["hour", 3_600_000],
  ["minute", 60_000],
  ["second", 1000],
];

/** "5 minutes ago" / "in 5 minutes"; without prefix or suffix "5 minutes". */
function relativePhrase(
  date: Date,
  now: Date,
  dropPrefixOrSuffix: boolean,
  style: "long" | "short",
): string {
  const diff = date.getTime() - now.getTime();
  const abs = Math.abs(diff);
  if (abs < 60_000) return dropPrefixOrSuffix ? "a moment" : diff <= 0 ? "just now" : "in a moment";
  const [unit, size] = UNITS.find(([, ms]) => abs >= ms) ?? ["second", 1000];
  const value = Math.floor(abs / size);
  if (dropPrefixOrSuffix) {
    const parts = new Intl.NumberFormat("en-US", {
      style: "unit",
      unit,
      unitDisplay: style,
    }).format(value);
    return parts;
  }
  return new Intl.RelativeTimeFormat("en-US", { numeric: "always", style }).format(
    diff < 0 ? -value : value,
    unit,
  );
}

export const DateTimeExtension = {
  /** Within a year of now (or in the future) "Mon, Jan 5", else "Jan 5, 2024"; with the time "hh:mm a" after a blank. */
  formattedDateTime(date: Date, options: { includeTime?: boolean; now?: Date } = {}): string {
    const now = options.now ?? new Date();
    const withinYear = Math.trunc(differenceInDays(now, date) / 365) < 1;
    const day = format(date, withinYear ? PATTERN.MMMEd : PATTERN.yMMMd);
    return options.includeTime === false ? day : `${day} ${format(date, PATTERN.time)}`;
  },
  formattedDate(date: Date, now?: Date): string {
    return DateTimeExtension.formattedDateTime(date, { includeTime: false, now });
  },
  formattedTime(date: Date): string {
    return format(date, PATTERN.time);
  },
  formattedBirthdayDate(date: Date): string {
    return format(date, PATTERN.birthday);
  },
  formattedDateExcludingYear(date: Date): string {
    return format(date, PATTERN.excludingYear);
  },
  formattedFullDate(date: Date): string {
    return format(date, PATTERN.yMMMMEEEEd);
  },
  /** "Today's", "Tomorrow's" or "Yesterday's" by calendar day against the current date, else "Mon 5". */
  formattedDateDailyModal(date: Date, now: Date = new Date()): string {
    const days = differenceInCalendarDays(date, now);
    if (days === 0) return tr("today_s");
    if (days === 1) return tr("tomorrow_s");
    if (days === -1) return tr("yesterday_s");
    return format(date, PATTERN.dailyModal);
  },
  /** Under a day: a relative phrase; one to six days: the short phrase and "HH:mm"; older: the date and time. */
  userFriendlyFormattedDate(
    date: Date,
    options: { dropPrefixOrSuffix?: boolean; now?: Date } = {},
  ): string {
    const now = options.now ?? new Date();
    const drop = options.dropPrefixOrSuffix ?? false;
    const days = differenceInDays(now, date);
    if (days > 6) return DateTimeExtension.formattedDateTime(date, { now });
    if (days < 1) return relativePhrase(date, now, drop, "long");
    return `${relativePhrase(date, now, drop, "short")} ${format(date, PATTERN.time24)}`;
  },
  /** Whole years since the date (days ÷ 365.25, rounded down); undefined when that is 0. */
  age(date: Date, now: Date = new Date()): number | undefined {
    const years = Math.floor(differenceInDays(now, date) / 365.25);
    return years === 0 ? undefined : years;
  },
} as const;

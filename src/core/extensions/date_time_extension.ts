import { differenceInCalendarDays, differenceInDays, differenceInYears, format } from "date-fns";
import { tr, type TranslationKey } from "@/core/translation";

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

const UNITS: readonly [number, TranslationKey, TranslationKey][] = [
  [DAY_MS, "time_one_day", "time_x_days"],
  [3_600_000, "time_one_hour", "time_x_hours"],
  [60_000, "time_one_minute", "time_x_minutes"],
];

/** "5 minutes ago" / "in 5 minutes"; without prefix or suffix "5 minutes". Texts from the table. */
function relativePhrase(date: Date, now: Date, dropPrefixOrSuffix: boolean): string {
  const diff = date.getTime() - now.getTime();
  const abs = Math.abs(diff);
  if (abs < 60_000) {
    if (dropPrefixOrSuffix) return tr("time_a_moment");
    return tr(diff <= 0 ? "time_just_now" : "time_in_a_moment");
  }
  const [size, one, many] = UNITS.find(([ms]) => abs >= ms) ?? UNITS[UNITS.length - 1]!;
  const value = Math.floor(abs / size);
  const amount = value === 1 ? tr(one) : tr(many, { count: String(value) });
  if (dropPrefixOrSuffix) return amount;
  return tr(diff < 0 ? "time_ago" : "time_from_now", { time: amount });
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
    if (days < 1) return relativePhrase(date, now, drop);
    return `${relativePhrase(date, now, drop)} ${format(date, PATTERN.time24)}`;
  },
  /** Whole years since the date (days ÷ 365.25, rounded down); undefined when that is 0. */
  age(date: Date, now: Date = new Date()): number | undefined {
    // Calendar years, so a child turns a year older on the birthday itself.
    const years = differenceInYears(now, date);
    return years === 0 ? undefined : years;
  },
} as const;

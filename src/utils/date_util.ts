import { formatFields, localFields, pad2, parseIsoDateTime } from './date_time_fields';
import { localeSource } from './locale_source';

const fiveMinutesMs = 300_000;
const oneDayMs = 86_400_000;

const englishWeekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const chineseWeekdays = ['一', '二', '三', '四', '五', '六', '日'];

function isChinese(): boolean {
  return localeSource().rawLocale().includes('zh');
}

function toDate(time: Date | number): Date {
  return typeof time === 'number' ? new Date(time) : time;
}

/**
 * The box's date-time text for the current language: unchanged in Chinese, else
 * "MM/dd/yyyy HH:mm:ss". A text that is not a date-time (a failed reply gives "") is returned
 * unchanged, so a row never breaks over a missing field.
 */
function intlDateTime(text: string): string {
  if (isChinese()) return text;
  const fields = parseIsoDateTime(text);
  return fields ? formatFields(fields, 'MM/dd/yyyy HH:mm:ss') : text;
}

/** A photo's time: "2024年03月5日 14:07:09" in Chinese, else "03/05/2024 14:07:09"; "" when invalid. */
function intlPhotoDateTime(time: Date | null | undefined): string {
  const f = time ? localFields(time) : null;
  if (!f) return '';
  if (localeSource().rawLocale().startsWith('zh')) {
    return `${f.year}年${pad2(f.month)}月${f.day}日 ${formatFields(f, 'HH:mm:ss')}`;
  }
  return formatFields(f, 'MM/dd/yyyy HH:mm:ss');
}

/** Chat-style time of a message, relative to now; "" for an invalid time. */
function formatMessageDate(time: Date | number): string {
  const date = toDate(time);
  const t = localFields(date);
  const now = localFields(new Date());
  if (!t || !now) return '';
  const hhmm = formatFields(t, 'HH:mm');
  const sameMonth = t.year === now.year && t.month === now.month;
  if (sameMonth && t.day === now.day) {
    return t.minute > 9 ? hhmm : `${t.hour}:0${t.minute}`;
  }
  if (sameMonth && now.day - t.day === 1) {
    return `${localeSource().text('common.yesterday')} ${hhmm}`;
  }
  if (sameMonth && now.day - t.day < 7) {
    // Monday first, as the weekday names are listed.
    const weekday = (date.getDay() + 6) % 7;
    return isChinese()
      ? `${localeSource().text('common.week')}${chineseWeekdays[weekday]} ${hhmm}`
      : `${englishWeekdays[weekday]} ${hhmm}`;
  }
  return isChinese()
    ? `${t.year}年${t.month}月${t.day}日 ${hhmm}`
    : `${t.month}/${t.day}/${t.year} ${hhmm}`;
}

/** Whole minutes (at least two digits), ":", seconds: 7 s is "00:07", 7503 s "125:03". */
function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

/** Days, hours and minutes with their unit texts, zero parts left out: "2Day3Minute". */
function formatDurationSecond(seconds?: number | null): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '';
  const total = Math.trunc(seconds);
  if (total < 60) return '';
  const texts = localeSource();
  const parts: Array<[number, string]> = [
    [Math.floor(total / 86_400), texts.text('time.day')],
    [Math.floor((total % 86_400) / 3_600), texts.text('time.hour')],
    [Math.floor((total % 3_600) / 60), texts.text('time.minute')],
  ];
  return parts
    .filter(([n]) => n > 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}

/** True when two millisecond timestamps lie more than five minutes apart. */
function needShowTime(a: number, b: number): boolean {
  return Math.abs(a - b) > fiveMinutesMs;
}

/** True when two millisecond timestamps lie more than 24 hours apart. */
function time24Hour(a: number, b: number): boolean {
  return Math.abs(a - b) > oneDayMs;
}

/** "yyyy-MM-dd HH:mm:ss" in local time; "" for an invalid date. */
function formatUploadTime(time: Date): string {
  const f = localFields(time);
  return f ? formatFields(f, 'yyyy-MM-dd HH:mm:ss') : '';
}

/** "MM-dd HH:mm:ss" in local time; "" for an invalid date. */
function formatTaskDate(time: Date): string {
  const f = localFields(time);
  return f ? formatFields(f, 'MM-dd HH:mm:ss') : '';
}

export const DateUtil = {
  intlDateTime,
  intlPhotoDateTime,
  formatMessageDate,
  formatDuration,
  formatDurationSecond,
  needShowTime,
  time24Hour,
  formatUploadTime,
  formatTaskDate,
} as const;

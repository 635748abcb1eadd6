/*
 * Pins DateUtil's output to exact strings, with most cases held in tables of input and expected
 * text. Without an installed locale source the formatters are expected to answer in English;
 * useChinese installs one backed by chineseTexts. The source and the clock are state shared by the
 * whole run, so afterEach resets both and a case that needs Chinese or a fixed time has to set it
 * up itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date_util';
import { setLocaleSource } from './locale_source';
import type { HelperTextKey } from './locale_source';

const chineseTexts: Record<HelperTextKey, string> = {
  'time.day': '天',
  'time.hour': '小时',
  'time.minute': '分',
  'common.yesterday': '昨天',
  'common.week': '星期',
  'common.unknown': '未知',
};

function useChinese(rawLocale = 'zhCn'): void {
  // The key type of chineseTexts is HelperTextKey, so a helper text added there fails type
  // checking until it gets a translation here.
  setLocaleSource({ rawLocale: () => rawLocale, text: (key) => chineseTexts[key] });
}

afterEach(() => {
  setLocaleSource(null);
  vi.useRealTimers();
});

describe('intlDateTime', () => {
  // Text without a zone keeps its own clock fields, and a date alone gets midnight. Text with an
  // offset is expected in UTC: 01:07:09 at +08:00 is 17:07:09 on the day before.
  it.each([
    ['2024-03-05 14:07:09', '03/05/2024 14:07:09'],
    ['2024-03-05T14:07:09', '03/05/2024 14:07:09'],
    ['2024-03-05 14:07:09.250', '03/05/2024 14:07:09'],
    ['2024-03-05', '03/05/2024 00:00:00'],
    ['2024-02-29 23:59:59', '02/29/2024 23:59:59'],
    ['2024-03-05T14:07:09Z', '03/05/2024 14:07:09'],
    ['2024-03-05T01:07:09+08:00', '03/04/2024 17:07:09'],
  ])('formats %s outside Chinese', (text, expected) => {
    expect(DateUtil.intlDateTime(text)).toBe(expected);
  });

  // An impossible date must not roll over to a neighbouring one: 29 February 2023, month 13 and
  // hour 24 come back as they were given.
  it.each(['', 'abc', '2023-02-29 10:00:00', '2024-13-01 00:00:00', '2024-03-05 24:00:00'])(
    'returns %j unchanged when it is not a date-time',
    (text) => {
      expect(DateUtil.intlDateTime(text)).toBe(text);
    },
  );

  it('leaves the text as the box sent it in Chinese', () => {
    useChinese();
    expect(DateUtil.intlDateTime('2024-03-05 14:07:09')).toBe('2024-03-05 14:07:09');
  });
});

describe('intlPhotoDateTime', () => {
  const time = new Date(2024, 2, 5, 14, 7, 9);

  it('writes the Chinese form only when rawLocale starts with "zh"', () => {
    expect(DateUtil.intlPhotoDateTime(time)).toBe('03/05/2024 14:07:09');
    useChinese();
    expect(DateUtil.intlPhotoDateTime(time)).toBe('2024年03月5日 14:07:09');
    // "en-zh" contains "zh" without starting with it, which tells the startsWith check used for
    // photos apart from the includes check in isChinese.
    useChinese('en-zh');
    expect(DateUtil.intlPhotoDateTime(time)).toBe('03/05/2024 14:07:09');
  });

  it.each([new Date(Number.NaN), null, undefined])('gives "" for %s', (value) => {
    expect(DateUtil.intlPhotoDateTime(value)).toBe('');
  });
});

describe('formatMessageDate', () => {
  // formatMessageDate reads the current time itself, so its relative wording can be tested only
  // with a fixed clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 15, 12, 0, 0)); // a Wednesday
  });

  // Months count from 0, so the default 4 is May.
  const at = (day: number, hour: number, minute: number, month = 4) =>
    new Date(2024, month, day, hour, minute);

  // The 10th is 15 - 10 = 5 days back, and its getDay() of 5 gives (5 + 6) % 7 = 4, "Fri". The 8th
  // is 7 days back and no longer under 7, so it gets the full date. For 30 April the same-month
  // check matters: 15 - 30 = -15 would otherwise pass as under 7.
  it.each([
    ['today, minute above 9', at(15, 14, 27), '14:27', '14:27'],
    ['today, early hour', at(15, 9, 5), '9:05', '9:05'],
    ['today, minute 9 or less', at(15, 14, 7), '14:07', '14:07'],
    ['yesterday', at(14, 20, 30), 'Yesterday 20:30', '昨天 20:30'],
    ['this week', at(10, 8, 15), 'Fri 08:15', '星期五 08:15'],
    ['six days ago', at(9, 8, 15), 'Thu 08:15', '星期四 08:15'],
    ['a week ago', at(8, 8, 15), '5/8/2024 08:15', '2024年5月8日 08:15'],
    ['last days of the previous month', at(30, 8, 15, 3), '4/30/2024 08:15', '2024年4月30日 08:15'],
  ])('%s', (_, time, english, chinese) => {
    expect(DateUtil.formatMessageDate(time)).toBe(english);
    expect(DateUtil.formatMessageDate(time.getTime())).toBe(english);
    useChinese();
    expect(DateUtil.formatMessageDate(time)).toBe(chinese);
  });

  it('gives "" for an invalid time', () => {
    expect(DateUtil.formatMessageDate(Number.NaN)).toBe('');
  });
});

describe('durations', () => {
  // Minutes are not split into hours: 7503 = 125 * 60 + 3. Fractions are cut, not rounded, and
  // negative or NaN input counts as 0.
  it.each([
    [7, '00:07'],
    [65, '01:05'],
    [7503, '125:03'],
    [0, '00:00'],
    [59.9, '00:59'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('formatDuration(%s) is %s', (seconds, expected) => {
    expect(DateUtil.formatDuration(seconds)).toBe(expected);
  });

  // For 2 days, 180 s and 59 s the hour part is 0 and drops out, and the 59 s left over are
  // ignored. Anything under a minute gives "".
  it.each([
    [undefined, ''],
    [null, ''],
    [59, ''],
    [-3600, ''],
    [Number.NaN, ''],
    [3660, '1Hour1Minute'],
    [2 * 86_400 + 180 + 59, '2Day3Minute'],
    [86_400, '1Day'],
  ])('formatDurationSecond(%s) is %j', (seconds, expected) => {
    expect(DateUtil.formatDurationSecond(seconds)).toBe(expected);
  });

  it('writes the units of the current language', () => {
    useChinese();
    expect(DateUtil.formatDurationSecond(2 * 86_400 + 180)).toBe('2天3分');
  });
});

describe('time gaps', () => {
  // The limit itself does not count as a gap, and the last row shows that the order of the two
  // times is irrelevant.
  it.each([
    [0, 300_000, false],
    [0, 300_001, true],
    [300_001, 0, true],
  ])('needShowTime(%s, %s) is %s', (a, b, expected) => {
    expect(DateUtil.needShowTime(a, b)).toBe(expected);
  });

  it.each([
    [0, 86_400_000, false],
    [0, 86_400_001, true],
  ])('time24Hour(%s, %s) is %s', (a, b, expected) => {
    expect(DateUtil.time24Hour(a, b)).toBe(expected);
  });
});

describe('fixed patterns', () => {
  it('formats upload and task times in local time', () => {
    // Built from local parts and formatted from local fields, so the expected strings do not
    // depend on the machine's time zone.
    const time = new Date(2024, 0, 2, 3, 4, 5);
    expect(DateUtil.formatUploadTime(time)).toBe('2024-01-02 03:04:05');
    expect(DateUtil.formatTaskDate(time)).toBe('01-02 03:04:05');
  });

  it('gives "" for an invalid date', () => {
    expect(DateUtil.formatUploadTime(new Date(Number.NaN))).toBe('');
    expect(DateUtil.formatTaskDate(new Date(Number.NaN))).toBe('');
  });
});

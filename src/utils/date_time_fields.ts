/** Calendar fields of one date-time, month 1-12, as the helpers format them. */
export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The local calendar fields of a date; null for an invalid date. */
export function localFields(date: Date): DateTimeFields | null {
  if (Number.isNaN(date.getTime())) return null;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

// Date, optional time (with "T", "t" or a blank before it), optional fraction, optional zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?$/;

/**
 * Reads an ISO 8601 date-time such as the box's "yyyy-MM-dd HH:mm:ss". Without a zone the fields
 * are taken as written; with one they are converted to UTC. Null when the text is not a valid
 * date-time (out-of-range fields included, so "2024-02-30" is not read as a day in March).
 */
export function parseIsoDateTime(text: string): DateTimeFields | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const fields: DateTimeFields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
  if (!isValid(fields)) return null;
  const hasZone = m[7] !== undefined || m[8] !== undefined;
  if (!hasZone) return fields;
  const offsetMinutes =
    m[8] === undefined ? 0 : (m[8] === '-' ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10] ?? 0));
  const utc = new Date(0);
  utc.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  utc.setUTCHours(fields.hour, fields.minute - offsetMinutes, fields.second, 0);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
  };
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isValid(f: DateTimeFields): boolean {
  const monthLength =
    (monthLengths[f.month - 1] ?? 0) + (f.month === 2 && isLeapYear(f.year) ? 1 : 0);
  return f.day >= 1 && f.day <= monthLength && f.hour <= 23 && f.minute <= 59 && f.second <= 59;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

const patternTokens = /yyyy|MM|dd|HH|mm|ss/g;

/** Writes the fields by a pattern of the tokens yyyy, MM, dd, HH, mm and ss. */
export function formatFields(f: DateTimeFields, pattern: string): string {
  return pattern.replace(patternTokens, (token) => {
    switch (token) {
      case 'yyyy':
        return String(f.year).padStart(4, '0');
      case 'MM':
        return pad2(f.month);
      case 'dd':
        return pad2(f.day);
      case 'HH':
        return pad2(f.hour);
      case 'mm':
        return pad2(f.minute);
      default:
        return pad2(f.second);
    }
  });
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z)?$/;

/**
 * Parses "yyyy-MM-dd HH:mm:ss" as local time; also accepts "T" for the blank, a missing time or
 * seconds, fractional seconds and a trailing "Z" for universal time. Raises on any other text.
 */
export function parseDateTime(text: string): Date {
  const found = DATE_TIME.exec(text.trim());
  if (!found) throw new RangeError(`not a date-time: ${text}`);
  const [year, month, day, hour, minute, second] = found
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const millis = Math.floor(Number(`0.${found[7] ?? '0'}`) * 1000);
  return found[8] === 'Z'
    ? new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis))
    : new Date(year, month - 1, day, hour, minute, second, millis);
}

const integerText = /^[+-]?\d+$/;
const units = [' KB', ' MB', ' GB', ' TB', ' PB'] as const;

/**
 * A byte count as text: "512 B", "1.50 KB", "1.00 MB"…, two decimals in steps of 1024. The value
 * may be a number or the box's text; anything that is not an integer gives "0B".
 */
export function filesize(value: unknown): string {
  const text = String(value).trim();
  if (!integerText.test(text)) return '0B';
  const bytes = Number(text);
  if (bytes < 1024) return `${bytes} B`;
  let scaled = bytes / 1024;
  let unit = 0;
  while (scaled >= 1024 && unit < units.length - 1) {
    scaled /= 1024;
    unit += 1;
  }
  return `${scaled.toFixed(2)}${units[unit]}`;
}

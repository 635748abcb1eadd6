/**
 * A size the box reports in MB as the text screens show: whole MB below 1024, else GB or TB with
 * exactly two decimals ("1023MB", "1.50GB", "1.00TB"). Negative sizes (unknown) stay in MB.
 */
export function getHumanBytes(mb: number): string {
  if (mb < 1024) return `${mb}MB`;
  const gb = mb / 1024;
  if (gb < 1024) return `${gb.toFixed(2)}GB`;
  return `${(gb / 1024).toFixed(2)}TB`;
}

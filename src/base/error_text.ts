/** An error and its stack trace, for log lines. */
export function errorText(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return stack ? `${String(error)} ${stack}` : String(error);
}

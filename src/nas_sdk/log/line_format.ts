export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const LABELS: Record<LogLevel, string> = {
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as "2024-05-01T09:30:05.042". */
export function localIsoTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/** "[I] TIME: 2024-05-01T09:30:05.042 message", without the line feed. */
export function formatLine(level: LogLevel, time: Date, text: string): string {
  return `${LABELS[level]} TIME: ${localIsoTime(time)} ${text}`;
}

/** The name a full log file gets when it is rotated: "2024-05-01-09-30-05-042.log" (local time). */
export function rotatedFileName(time: Date): string {
  return (
    [
      time.getFullYear(),
      pad(time.getMonth() + 1),
      pad(time.getDate()),
      pad(time.getHours()),
      pad(time.getMinutes()),
      pad(time.getSeconds()),
      pad(time.getMilliseconds(), 3),
    ].join('-') + '.log'
  );
}

/** The worker's debug name without the characters a folder name cannot hold; "" when none is left. */
export function workerFolderName(debugName: string): string {
  return debugName.replace(/[/\\:*?"<>|]/g, '');
}

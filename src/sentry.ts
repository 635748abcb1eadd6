import { HttpTransportError, type HttpTransportErrorKind } from './platform/http';
import { SocketError } from './platform/sockets';

/** An error on its way to the crash-report service. */
export interface CrashReportEvent {
  /** What was thrown. */
  readonly throwable: unknown;
}

/** The crash-report service's options, as start-up gives them. */
export interface CrashReportOptions {
  readonly dsn: string;
  readonly tracesSampleRate: number;
  readonly sendDefaultPii: boolean;
  readonly attachScreenshot: boolean;
  readonly screenshotQuality: 'low';
  readonly attachViewHierarchy: boolean;
  readonly enableWindowMetricBreadcrumbs: boolean;
  readonly anrEnabled: boolean;
  /** 10,000 µs: ten milliseconds, not ten seconds. */
  readonly anrTimeoutMicroseconds: number;
  readonly debug: boolean;
  readonly beforeSend: (event: CrashReportEvent) => CrashReportEvent | null;
}

export function crashReportOptions(dsn: string): CrashReportOptions {
  return {
    dsn,
    tracesSampleRate: 0.5,
    sendDefaultPii: true,
    attachScreenshot: true,
    screenshotQuality: 'low',
    attachViewHierarchy: true,
    enableWindowMetricBreadcrumbs: true,
    anrEnabled: true,
    anrTimeoutMicroseconds: 10_000,
    debug: false,
    beforeSend: (event) => beforeSend(event),
  };
}

/** The failures of the HTTP client's own connection that count as socket failures. */
const HTTP_SOCKET_FAILURES: ReadonlySet<HttpTransportErrorKind> = new Set<HttpTransportErrorKind>([
  'connectionRefused',
  'hostUnreachable',
  'networkUnreachable',
  'dns',
  'reset',
]);

function isSocketException(throwable: unknown): boolean {
  return (
    throwable instanceof SocketError ||
    (throwable instanceof HttpTransportError && HTTP_SOCKET_FAILURES.has(throwable.kind))
  );
}

function messageOf(throwable: unknown): string | null {
  if (typeof throwable !== 'object' || throwable === null || !('message' in throwable)) return null;
  const message = (throwable as { message: unknown }).message;
  return typeof message === 'string' ? message : null;
}

/**
 * Runs before an event is sent: the failures of images and of the network are everyday events of
 * a phone on home Wi-Fi, not crashes, so they are dropped (null); every other event goes unchanged.
 */
export function beforeSend(
  event: CrashReportEvent,
  print: (line: string) => void = (line) => console.log(line),
): CrashReportEvent | null {
  const message = messageOf(event.throwable);
  print(
    `上报到sentry的异常为  event: ${String(event.throwable)} event.message: ${String(message)}`,
  );
  const drop = (line: string): null => {
    print(line);
    return null;
  };
  if (message === 'Invalid image data') return drop('Invalid image data 异常不上报到sentry');
  if (message?.includes('Failed to load')) return drop('Failed to load 异常不上报到sentry');
  if (message?.includes('HTTP connection timed out')) return drop('请求超时异常不上报到sentry');
  if (isSocketException(event.throwable)) return drop('socket 异常不上报到sentry');
  return event;
}

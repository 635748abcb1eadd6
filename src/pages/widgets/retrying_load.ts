/** A failed picture load; `retryable` is false where another attempt cannot help (404). */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly retryable = true,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface RetryPolicy {
  /** Longest wait for one attempt. */
  readonly timeoutMs: number;
  /** Attempts after the first. */
  readonly retries: number;
  /** Wait before the first retry; each further retry waits twice as long. */
  readonly retryDelayMs: number;
}

export const defaultRetryPolicy: RetryPolicy = {
  timeoutMs: 20_000,
  retries: 2,
  retryDelayMs: 1000,
};

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** One attempt, abandoned (its signal aborted) once it has taken `timeoutMs`. */
async function attemptWithTimeout<T>(
  attempt: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ImageLoadError(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([attempt(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs `attempt` until it succeeds, a failure says that retrying cannot help, or the retries
 * are used up; the last failure is the result.
 */
export async function loadWithRetry<T>(
  attempt: (signal: AbortSignal) => Promise<T>,
  policy: RetryPolicy,
): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await attemptWithTimeout(attempt, policy.timeoutMs);
    } catch (error) {
      const retryable = !(error instanceof ImageLoadError) || error.retryable;
      if (!retryable || retry >= policy.retries) throw error;
      await pause(policy.retryDelayMs * 2 ** retry);
    }
  }
}

/** One call an outside service's stand-in was asked to make. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * The base of the stand-ins for closed outside SDKs: this build has no vendor SDK, so each
 * stand-in answers as the SDK would and keeps what it was asked, for tests and diagnostics.
 */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}

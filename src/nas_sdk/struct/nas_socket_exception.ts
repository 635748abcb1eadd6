/** The ways a multipart upload connection ends, as announced on its notification stream. */
export abstract class NasSocketException {
  abstract readonly kind: string;
}

/** The box closed the connection. */
export class NasSocketDone extends NasSocketException {
  readonly kind = 'done';
}

/** Connecting or the connection failed. */
export class NasSocketError extends NasSocketException {
  readonly kind = 'error';

  constructor(
    readonly error: unknown,
    readonly stack: string,
  ) {
    super();
  }

  override toString(): string {
    return `${String(this.error)} ${this.stack}`;
  }
}

/** The box sent its end line; carries the uniq ids confirmed with it. */
export class NasSocketResponseEnd extends NasSocketException {
  readonly kind = 'responseEnd';

  constructor(readonly uniqIds: readonly number[]) {
    super();
  }
}

/** The box reported a failed file. */
export class NasSocketResponseError extends NasSocketException {
  readonly kind = 'responseError';
}

/** Nothing arrived for too long. */
export class NasSocketResponseTimeout extends NasSocketException {
  readonly kind = 'responseTimeout';
}

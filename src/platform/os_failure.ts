/**
 * The shape shared by the platform's transport failures (HTTP, sockets): a kind, the positive
 * Linux errno where the OS reported one, and a message; plain data on the wire so a failure can
 * travel from the host to the page and be rebuilt there with its type.
 */
/** How reaching a peer failed, in the same words for HTTP, stream sockets and WebSockets. */
export type PeerFailureKind =
  | 'connectTimeout'
  | 'connectionRefused'
  | 'hostUnreachable'
  | 'networkUnreachable'
  | 'dns'
  | 'tls'
  | 'reset';

export interface OsFailureData<Name extends string, Kind extends string> {
  readonly name: Name;
  readonly kind: Kind;
  readonly osErrorCode: number | null;
  readonly message: string;
}

export abstract class OsFailure<Name extends string, Kind extends string> extends Error {
  abstract override readonly name: Name;

  constructor(
    readonly kind: Kind,
    message: string,
    /** The positive Linux errno of the failure (111 refused, 113 host unreachable), or null when none. */
    readonly osErrorCode: number | null = null,
  ) {
    super(message);
  }

  toJSON(): OsFailureData<Name, Kind> {
    return {
      name: this.name,
      kind: this.kind,
      osErrorCode: this.osErrorCode,
      message: this.message,
    };
  }
}

export function isOsFailureData<Name extends string, Kind extends string>(
  data: unknown,
  name: Name,
  kinds: readonly Kind[],
): data is OsFailureData<Name, Kind> {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    d.name === name &&
    kinds.includes(d.kind as Kind) &&
    typeof d.message === 'string' &&
    (d.osErrorCode === null ||
      (typeof d.osErrorCode === 'number' && Number.isInteger(d.osErrorCode)))
  );
}

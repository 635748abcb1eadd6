import { Log } from '../log/log';
import { logText } from '../log/redaction';
import { SdkResponse } from '../struct/sdk_response';
import { errorText } from '../../base/error_text';

/** Sends the route probe to a candidate's base and answers the reply's body. */
export type HomeNasProbe = (base: string) => Promise<unknown>;

const MESSAGES_OF_A_REACHED_BOX: readonly string[] = ['MSG_USER_NEED_LOGIN', 'MSG_SID_NAS_INVALID'];

/** One candidate route of the box: its base (scheme and authority) and its last probe. */
export abstract class Server {
  /** The body of the last probe reply; undefined until a probe has returned. */
  body: unknown = undefined;
  /** Milliseconds the last probe took; null until a probe has ended, well or not. */
  latency: number | null = null;

  constructor(readonly base: string) {}

  abstract readonly isLocal: boolean;

  /** The usable flag, whose rule differs between local candidates and the portal. */
  abstract get connective(): boolean;

  get hasBody(): boolean {
    return this.body !== undefined;
  }

  get probed(): boolean {
    return this.latency !== null;
  }

  /** The body as the reply envelope, its data read as text. */
  get resp(): SdkResponse<string> {
    return SdkResponse.dummy(this.body);
  }

  /** Probes the candidate, tells `onProbed` either way, and answers whether it is usable. */
  async start(probe: HomeNasProbe, onProbed: () => void): Promise<boolean> {
    const started = performance.now();
    try {
      const body = await probe(this.base);
      this.body = body;
      this.latency = Math.round(performance.now() - started);
      Log.i(`server manager server:${this.base} time:${this.latency}ms data:${logText(body)}`);
    } catch (error) {
      this.latency = Math.round(performance.now() - started);
      this.body = undefined;
      Log.i(`server manager server:${this.base} ${errorText(error)}`);
    }
    onProbed();
    return this.isLocal ? this.hasBody && this.resp.status : this.connective;
  }
}

export abstract class LocalServer extends Server {
  readonly isLocal = true;

  get connective(): boolean {
    return this.hasBody && this.resp.status;
  }
}

export class LANServer extends LocalServer {}

export class WLANServer extends LocalServer {}

/** The portal: usable when it answered, even when only the session was refused. */
export class RemoteServer extends Server {
  readonly isLocal = false;

  get connective(): boolean {
    if (!this.hasBody) return false;
    const resp = this.resp;
    return resp.status || MESSAGES_OF_A_REACHED_BOX.includes(resp.msg);
  }
}

import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { logExcerpt } from '../log/excerpt';
import { Log } from '../log/log';
import type { SdkUserInfo } from '../struct/sdk_user_info';
import { SdkResponse, isSdkEnvelope } from '../struct/sdk_response';
import { NasError } from '../struct/nas_error';
import { Executor } from '../util/executor';
import { Path } from '../util/path';
import { errorText } from '../../base/error_text';
import { localFailureCode } from './failure_code';
import { customAuthOf } from './nas_option';
import type { NetworkConnectivity } from './network_manager';
import { isStreamedBody } from './request_body';
import { requestUri, uriWithoutSid } from './request_uri';

/** The box's service root, under which every API path lies. */
export const API_ROOT = '/vantor';

/** How long a requested probe pass holds further requests for one (they fold into it). */
export const PROBE_HOLD_MS = 3000;

/** The route manager as the interceptor uses it. */
export interface RouteAccess {
  /** The route for the request about to be sent. */
  directUriForRequest(): Promise<string>;
  /** Runs one probe pass of the routes. */
  start(): Promise<void>;
}

export interface CurrentUserAccess {
  /** The current user row as it is now: a request after a login or logout sees the new row. */
  getUserInfo(): Promise<{ readonly userInfo: SdkUserInfo } | null>;
}

/** The cookie map: query parameters for requests made while nobody is logged in. */
export interface CookieMapAccess {
  getMap(): Promise<Readonly<Record<string, unknown>>>;
}

export interface ConnectivityAccess {
  checkConnectivity(): Promise<NetworkConnectivity>;
}

export interface NasInterceptorDeps {
  readonly route: () => RouteAccess;
  readonly users: () => CurrentUserAccess;
  readonly cookies: () => CookieMapAccess;
  readonly network: () => ConnectivityAccess;
  /** Only the UI thread asks for a probe when the portal reports the box out of reach. */
  readonly isUiThread: boolean;
  readonly probeHoldMs?: number;
}

type Params = Record<string, unknown>;

function paramsOf(params: unknown): Params {
  if (params instanceof URLSearchParams) return Object.fromEntries(params);
  return typeof params === 'object' && params !== null ? { ...(params as Params) } : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Requests that expect a JSON reply get failure envelopes; the others see the failure itself. */
function expectsJson(config: InternalAxiosRequestConfig): boolean {
  return (config.responseType ?? 'json') === 'json' && !isStreamedBody(config.data);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The request interceptor of the box's HTTP client: it adds the current route with the service
 * root and the session parameters, escapes the path, takes every HTTP status as a reply, turns
 * transport failures of JSON requests into failed envelopes with a local code, and asks the route
 * manager for a new probe pass when the box looks out of reach.
 */
export class NasInterceptor {
  /** One probe pass and the hold after it; triggers meanwhile fold into one more run. */
  readonly probe: Executor;

  constructor(private readonly deps: NasInterceptorDeps) {
    const hold = deps.probeHoldMs ?? PROBE_HOLD_MS;
    // The hold follows a failed pass as well: a route worker that cannot probe (say, the store is
    // unusable) must not be asked again at once, over and over.
    this.probe = new Executor(async () => {
      try {
        await deps.route().start();
      } finally {
        await delay(hold);
      }
    });
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      return await this.prepare(config);
    } catch (error) {
      // Carries the request along, so the failure becomes an envelope like a transport failure.
      const failure = new AxiosError(
        `preparing the request failed: ${String(error)}`,
        undefined,
        config,
      );
      failure.cause = error instanceof Error ? error : new Error(String(error));
      throw failure;
    }
  }

  private async prepare(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const custom = customAuthOf(config);
    const [row, direct] = await Promise.all([
      this.deps.users().getUserInfo(),
      this.deps.route().directUriForRequest(),
    ]);
    // A path that is a full URL (the portal's own calls) is not affected by the base.
    config.baseURL = direct + API_ROOT;
    Log.i(`directUri :${direct}`);
    config.url = Path.requestSafe(config.url ?? '');
    const params = paramsOf(config.params);
    if (custom) {
      Object.assign(params, custom);
    } else if (row) {
      params['sid'] = row.userInfo.sessionId;
      params['nas'] = row.userInfo.nasSN;
    } else {
      for (const [key, value] of Object.entries(await this.deps.cookies().getMap())) {
        params[key] = textOf(value);
      }
    }
    config.params = params;
    config.validateStatus = () => true;
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const uri = uriWithoutSid(requestUri(response.config));
    Log.e(`response.requestOptions.uri :${uri}`);
    if (!expectsJson(response.config)) return response;
    if (!isSdkEnvelope(response.data)) {
      // A body can be megabytes (a box's error page, a file sent as JSON): the line keeps its start.
      Log.e(`${uri} ${logExcerpt(textOf(response.data))}`);
      return response;
    }
    const envelope = SdkResponse.dummy(response.data);
    if (envelope.err === NasError.nasConnectionLost && this.deps.isUiThread) void this.probe.run();
    return response;
  }

  /**
   * Only transport failures, time-outs, cancellations and requests that could not be prepared
   * arrive here: every status is a reply.
   */
  async onError(error: AxiosError): Promise<AxiosResponse> {
    void this.probe.run();
    const config = error.config;
    Log.e(`${config ? uriWithoutSid(requestUri(config)) : '(no request)'} ${errorText(error)}`);
    if (!config || !expectsJson(config)) throw error;
    const code = localFailureCode(error, await this.currentNetwork());
    return {
      // No reply came, so there is no status.
      status: error.response?.status ?? 0,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
      data: { status: false, data: {}, msg: code?.text ?? 'null' },
    };
  }

  private async currentNetwork(): Promise<NetworkConnectivity | null> {
    try {
      return await this.deps.network().checkConnectivity();
    } catch (failure) {
      Log.w(`interceptor: reading the connectivity failed: ${errorText(failure)}`);
      return null;
    }
  }
}

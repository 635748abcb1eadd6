import axios, { type AxiosInstance } from 'axios';
import { DEFAULT_CONNECT_TIMEOUT_MS, type HttpTransport } from '../../platform/http';
import { isolates } from '../../platform/isolate';
import { platform } from '../../platform/platform';
import { LocalStorage } from '../database/local_storage';
import { ServerManager } from '../server/server_manager';
import { currentUserRow } from './current_user_row';
import { NasInterceptor, type NasInterceptorDeps } from './nas_interceptor';
import { NetworkManager } from './network_manager';
import { encodeRequestBody } from './request_body';
import { transportAdapter } from './transport_adapter';

export interface NasHttpOptions extends NasInterceptorDeps {
  readonly transport: () => HttpTransport;
  readonly connectTimeoutMs?: number;
}

/**
 * An HTTP client for the box: connect time-out 10 s, no send or receive time-out, JSON replies
 * unless a request asks otherwise, no retries, and the interceptor in front of every request.
 */
export function createNasHttp(options: NasHttpOptions): AxiosInstance {
  const interceptor = new NasInterceptor(options);
  const client = axios.create({
    adapter: transportAdapter(
      options.transport,
      options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    ),
    transformRequest: [encodeRequestBody],
    // The adapter has decoded the body already.
    transformResponse: [],
  });
  client.interceptors.request.use((config) => interceptor.onRequest(config));
  client.interceptors.response.use(
    (response) => interceptor.onResponse(response),
    (error: unknown) => {
      if (axios.isAxiosError(error)) return interceptor.onError(error);
      throw error;
    },
  );
  return client;
}

/**
 * This thread's own parts: its route facade, current user row, cookie map, network monitor and
 * transport. The facade and the row keep what they last learnt until it changes, so a request
 * costs no round trip to the route worker or the store while nothing has changed.
 */
function threadDeps(): NasHttpOptions {
  return {
    route: () => ServerManager.instance,
    users: () => currentUserRow(),
    cookies: () => LocalStorage,
    network: () => NetworkManager.instance,
    isUiThread: isolates().isRootThread,
    transport: () => platform().http,
  };
}

let current: AxiosInstance | null = null;
let adjustments: Partial<NasHttpOptions> = {};

export const NasHttp = {
  /** This thread's client, made on first use. */
  get client(): AxiosInstance {
    current ??= createNasHttp({ ...threadDeps(), ...adjustments });
    return current;
  },

  /** Adjusts this thread's client (a shorter probe hold in tests); only before its first use. */
  configure(options: Partial<NasHttpOptions>): void {
    if (current) throw new Error('NasHttp: the client of this thread is already in use');
    adjustments = options;
  },
} as const;

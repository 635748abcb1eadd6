import axios, { type AxiosRequestConfig } from 'axios';

const SID_VALUE = /([?&]sid=)[^&#]*/g;

/** A request address fit for the log: the `sid` parameter is kept, its value left out. */
export function uriWithoutSid(uri: string): string {
  return uri.replace(SID_VALUE, '$1');
}

/**
 * Addresses already built, by request: building one merges the whole request with the client's
 * defaults, and the transport and the log of the reply both need it.
 */
const built = new WeakMap<AxiosRequestConfig, string>();

/**
 * The full address a request goes to, query included; raises when it cannot be built. Only for
 * a request that is ready to be sent, since the address is built once and kept.
 */
export function buildRequestUri(config: AxiosRequestConfig): string {
  let uri = built.get(config);
  if (uri === undefined) {
    uri = axios.getUri(config);
    built.set(config, uri);
  }
  return uri;
}

/** The full address a request goes (or went) to, query included; never raises. */
export function requestUri(config: AxiosRequestConfig): string {
  try {
    return buildRequestUri(config);
  } catch (error) {
    return `${config.baseURL ?? ''}${config.url ?? ''} (${String(error)})`;
  }
}

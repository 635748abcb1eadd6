import axios, { type AxiosRequestConfig } from 'axios';

const SID_VALUE = /([?&]sid=)[^&#]*/g;

/** A request address fit for the log: the `sid` parameter is kept, its value left out. */
export function uriWithoutSid(uri: string): string {
  return uri.replace(SID_VALUE, '$1');
}

/** The full address a request goes (or went) to, query included. */
export function requestUri(config: AxiosRequestConfig): string {
  try {
    return axios.getUri(config);
  } catch (error) {
    return `${config.baseURL ?? ''}${config.url ?? ''} (${String(error)})`;
  }
}

import type { AxiosResponse } from 'axios';
import { NasHttp } from '../network/nas_http';
import { NasOption } from '../network/nas_option';
import type { JsonValue } from '../struct/json';
import { SdkResponse } from '../struct/sdk_response';

/*
 * The one way the box's API areas send a request: through this thread's client, so the
 * interceptor adds the route and the session, and a transport failure of a JSON request comes
 * back as an envelope rather than a thrown error.
 */

/** A request body: members without a value are left out when it is sent. */
export type Body = Readonly<Record<string, JsonValue | undefined>>;

/** Query parameters besides the session's. */
export type Query = Readonly<Record<string, string | number>>;

/** Builds the typed data of a reply from its "data" member. */
export type DataConverter<T> = (data: JsonValue | undefined) => T;

/** Every element of a data list as a record, in order; no list gives an empty one. */
export function listOf<T>(make: (json: unknown) => T): DataConverter<T[]> {
  return (data) => (Array.isArray(data) ? data.map(make) : []);
}

/** The session of a call addressed to one box by its serial alone, when a serial is given. */
export function ownSerial(nasSN: string | undefined): NasOption {
  return nasSN === undefined ? {} : NasOption.customAuth({ nasSN });
}

export async function post<T>(
  path: string,
  body: Body | Uint8Array | undefined,
  converter: DataConverter<T>,
  options: NasOption = {},
): Promise<SdkResponse<T>> {
  const response = await NasHttp.client.post<unknown>(path, body, options);
  return SdkResponse.fromJson(response.data, converter);
}

export async function get<T>(
  path: string,
  params: Query,
  converter: DataConverter<T>,
  options: NasOption = {},
): Promise<SdkResponse<T>> {
  const response = await NasHttp.client.get<unknown>(path, { ...options, params });
  return SdkResponse.fromJson(response.data, converter);
}

/** A call whose reply carries no typed data: "data" comes back as its text form. */
export async function postText(
  path: string,
  body: Body | Uint8Array | undefined,
  options: NasOption = {},
): Promise<SdkResponse<string>> {
  const response = await NasHttp.client.post<unknown>(path, body, options);
  return SdkResponse.dummy(response.data);
}

/** A call whose reply carries no typed data: "data" comes back as its text form. */
export async function getText(
  path: string,
  params: Query = {},
  options: NasOption = {},
): Promise<SdkResponse<string>> {
  const response = await NasHttp.client.get<unknown>(path, { ...options, params });
  return SdkResponse.dummy(response.data);
}

/** The raw reply, whatever it says: for the callers that read its status or headers. */
export function getReply(path: string, params: Query = {}): Promise<AxiosResponse<unknown>> {
  return NasHttp.client.get<unknown>(path, { params });
}

/** The raw reply, whatever it says: for the callers that read its status or headers. */
export function postReply(path: string, body: Body): Promise<AxiosResponse<unknown>> {
  return NasHttp.client.post<unknown>(path, body);
}

import { logText } from '../log/redaction';
import { deepEqual } from './deep_equal';
import type { JsonMap, JsonValue } from './json';
import { isJsonMap, memberOf, textForm } from './json';
import { NasError } from './nas_error';

/** Builds a typed payload from the raw JSON value of "data" (absent when the key is missing). */
export type Converter<T> = (value: JsonValue | undefined) => T;

/** A JSON object with a flag "status" and a text "msg": the shape of every reply of the box. */
export function isSdkEnvelope(json: unknown): json is JsonMap & { status: boolean; msg: string } {
  return (
    isJsonMap(json) &&
    typeof memberOf(json, 'status') === 'boolean' &&
    typeof memberOf(json, 'msg') === 'string'
  );
}

/** The envelope of every reply of the box and of the portal: success flag, message code, payload. */
export class SdkResponse<T> {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: T,
  ) {}

  /**
   * Decodes a reply body. A body that is not a well-formed envelope (not an object, or an object
   * without a flag "status" and a text "msg") gives a failed envelope with an empty `msg` whose
   * payload the converter builds from the whole body, so a malformed reply is a failure value.
   */
  static fromJson<T>(json: unknown, converter: Converter<T>): SdkResponse<T> {
    if (isSdkEnvelope(json)) {
      return new SdkResponse(json.status, json.msg, converter(memberOf(json, 'data')));
    }
    return new SdkResponse(false, '', converter(toJsonValue(json)));
  }

  /** An envelope whose payload is the text form of "data" ("null" when it is missing). */
  static dummy(json: unknown): SdkResponse<string> {
    return SdkResponse.fromJson(json, (value) => (value === undefined ? 'null' : textForm(value)));
  }

  /** The vocabulary member of `msg`. */
  get err(): NasError {
    return NasError.from(this.msg);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SdkResponse &&
      payloadType(other.data) === payloadType(this.data) &&
      other.status === this.status &&
      other.msg === this.msg &&
      deepEqual(other.data, this.data)
    );
  }

  /** Names the payload type; the payload appears in its log form. */
  toString(): string {
    return `SdkResponse<${payloadType(this.data)}>(status: ${this.status}, msg: ${this.msg}, data: ${logText(this.data)})`;
  }
}

function payloadType(data: unknown): string {
  if (data === null) return 'Null';
  if (typeof data !== 'object') return typeof data;
  const proto: unknown = Object.getPrototypeOf(data);
  if (proto === null) return 'Object';
  return (proto as { constructor: { name: string } }).constructor.name;
}

/** Bodies arrive as JSON values or texts; bytes and other objects reach converters as text. */
function toJsonValue(body: unknown): JsonValue | undefined {
  if (body === undefined || body === null) return body;
  if (typeof body === 'string' || typeof body === 'number' || typeof body === 'boolean') {
    return body;
  }
  if (Array.isArray(body) || isJsonMap(body)) return body as JsonValue;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  return String(body);
}

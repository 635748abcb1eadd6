import type { AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request data for the interceptor (the custom session of `NasOption.customAuth`). */
    extra?: Readonly<Record<string, unknown>>;
    /** Name lookup, connect and TLS handshake, in milliseconds; the client's default when absent. */
    connectTimeout?: number;
  }
}

/** The entry of a request's `extra` map that holds a custom session. */
export const NAS_OPTION_AUTH_KEY = 'nasOptionAuthKey';

/** The session parameters a request carries instead of the logged-in user's. */
export type CustomAuth = Readonly<{ sid?: string; nas?: string }>;

/** Per-request options of the box's HTTP client. */
export type NasOption = AxiosRequestConfig;

export const NasOption = {
  /**
   * Options that act in another session: with both values another box's or user's session, with
   * only a serial (possibly empty) a box without a session, with neither no session parameters.
   */
  customAuth({ sessionId, nasSN }: { sessionId?: string; nasSN?: string } = {}): NasOption {
    const auth: CustomAuth = {
      ...(sessionId !== undefined ? { sid: sessionId } : {}),
      ...(nasSN !== undefined ? { nas: nasSN } : {}),
    };
    return { extra: { [NAS_OPTION_AUTH_KEY]: auth } };
  },
} as const;

/** The custom session of a request, or null when it carries none. */
export function customAuthOf(config: AxiosRequestConfig): CustomAuth | null {
  const value = config.extra?.[NAS_OPTION_AUTH_KEY];
  if (typeof value !== 'object' || value === null) return null;
  const { sid, nas } = value as Record<string, unknown>;
  return {
    ...(typeof sid === 'string' ? { sid } : {}),
    ...(typeof nas === 'string' ? { nas } : {}),
  };
}

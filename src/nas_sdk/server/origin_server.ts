/**
 * The built-in portal: the remote route of a user record without a portal domain, and the
 * portal of the account calls. A setting: `VELMORA_ORIGIN_SERVER` in the environment of Node
 * threads (workers inherit it), or `setOriginServer` at start-up; the host name and, when not
 * 443, the port.
 */
const DEFAULT_ORIGIN_SERVER = 'localhost';
export const ORIGIN_SERVER_ENV = 'VELMORA_ORIGIN_SERVER';

let configured: string | null = null;

function fromEnvironment(): string | undefined {
  const value = typeof process === 'undefined' ? undefined : process.env[ORIGIN_SERVER_ENV];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function originServer(): string {
  return configured ?? fromEnvironment() ?? DEFAULT_ORIGIN_SERVER;
}

export function setOriginServer(authority: string): void {
  configured = authority;
}

/** The built-in portal as a route: "https" and the portal's authority, no path. */
export function originServerUri(): string {
  return `https://${originServer()}`;
}

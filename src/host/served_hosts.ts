import { isIPv4 } from 'node:net';

/**
 * The names a request may give in its Host header. Comparing Origin with Host alone lets a page of
 * any name that resolves here (DNS rebinding) through; only names the host is meant to be reached
 * by are served: loopback by default, the address it is bound to, and what a setting adds.
 */
export class ServedHosts {
  private readonly names: ReadonlySet<string>;

  constructor(bindHost: string, extra: readonly string[] = []) {
    this.names = new Set(
      ['localhost', '::1', bindHost, ...extra].map((name) => bareName(name.toLowerCase())),
    );
  }

  /** Whether a Host header (name or address, with an optional port) names this host. */
  allows(hostHeader: string | undefined): boolean {
    const name = hostHeader === undefined ? null : hostName(hostHeader);
    if (name === null) return false;
    return this.names.has(name) || (isIPv4(name) && name.startsWith('127.'));
  }

  /**
   * A page's WebSocket: it must come from the page the host serves, so its Origin names the same
   * host and port as the request, and that host is one served.
   */
  allowsPage(hostHeader: string | undefined, origin: string | undefined): boolean {
    if (origin === undefined || !this.allows(hostHeader)) return false;
    try {
      const url = new URL(origin);
      return url.protocol === 'http:' && url.host === hostHeader?.toLowerCase();
    } catch {
      return false;
    }
  }
}

/** `[::1]` → `::1`; a name stays as it is. */
function bareName(name: string): string {
  return name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
}

/** The host part of a Host header, lower-case; null unless the header is only a name or address and a port. */
function hostName(header: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/.exec(header.toLowerCase());
  return match ? bareName(match[1] as string) : null;
}

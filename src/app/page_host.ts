import type { HostConnection } from '../platform/page/host_connection';

let connection: HostConnection | null = null;

/** The page's link to the host, kept for the development pages that show and test it. */
export function setPageHost(link: HostConnection): void {
  connection = link;
}

export function pageHost(): HostConnection {
  if (!connection) throw new Error('page host: the page has not connected to the host');
  return connection;
}

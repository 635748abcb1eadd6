/** Path helpers shared by the HTTP client and the URL builders. */
export const Path = {
  /**
   * Escapes the two characters the HTTP client would otherwise misread in a path: "#" would start
   * a fragment and a backslash would turn into "/". Everything else is left to the client.
   */
  requestSafe(text: string): string {
    return text.replaceAll('#', '%23').replaceAll('\\', '%5C');
  },

  /**
   * The path with the phone's separators (this platform's is "/") as "/"; empty parts from
   * repeated separators are dropped and a root stays a single "/".
   */
  platformToPosix(path: string): string {
    const parts = path.split('/').filter((part) => part !== '');
    const joined = parts.join('/');
    return path.startsWith('/') ? `/${joined}` : joined;
  },
} as const;

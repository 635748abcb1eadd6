import type { AxiosResponse } from 'axios';

/** The value a "set-cookie" header value gives the cookie `name`, or null when it sets none. */
function cookieValue(header: string, name: string): string | null {
  const marker = `${name}=`;
  for (let start = header.indexOf(marker); start >= 0; start = header.indexOf(marker, start + 1)) {
    // A cookie of exactly that name, not one whose name merely ends with it ("xserial=").
    if (start > 0 && !/[;\s]/.test(header.charAt(start - 1))) continue;
    const from = start + marker.length;
    const end = header.indexOf(';', from);
    return end < 0 ? header.slice(from) : header.slice(from, end);
  }
  return null;
}

function setCookieValues(response: Pick<AxiosResponse, 'headers'>): string[] {
  const value: unknown = response.headers['set-cookie'];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? [value] : [];
}

function firstCookie(response: Pick<AxiosResponse, 'headers'>, name: string): string | null {
  for (const header of setCookieValues(response)) {
    const value = cookieValue(header, name);
    if (value !== null) return value;
  }
  return null;
}

/** The portal's session as its replies set it in cookies. */
export const CookieExt = {
  /** The cookie "sessionid" of the first header value that sets it; null when none does. */
  sid: (response: Pick<AxiosResponse, 'headers'>): string | null =>
    firstCookie(response, 'sessionid'),
  /** The cookie "serial" of the first header value that sets it; null when none does. */
  nas: (response: Pick<AxiosResponse, 'headers'>): string | null => firstCookie(response, 'serial'),
} as const;

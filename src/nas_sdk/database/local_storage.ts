import { platform } from '../../platform/platform';
import type { PreferenceEntries, PreferenceStore } from '../../platform/preferences';
import { Log } from '../log/log';
import { isJsonMap, type JsonMap } from '../struct/json';
import { errorText } from '../../base/error_text';

const COOKIES_KEY = 'cookies';

/** The stored text as a JSON object; anything else (no text, bad JSON, not an object) is empty. */
function cookieMapFrom(text: string | null): JsonMap {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonMap(parsed) ? parsed : {};
  } catch {
    // A damaged value means no parameters; the next `putMap` replaces it.
    return {};
  }
}

/**
 * The cookie map: query parameters ("sid", "nas") that requests carry while no user row is
 * current, kept as JSON text under the preference key "cookies". The preference store is loaded
 * once per thread; concurrent first calls share that load, and a failed load is not retried.
 */
export class CookieStorage {
  private loading: Promise<Map<string, string>> | null = null;

  constructor(private readonly preferences: () => PreferenceStore) {}

  async ensureInitialized(): Promise<void> {
    await this.loaded();
  }

  async getMap(): Promise<JsonMap> {
    return cookieMapFrom((await this.loaded()).get(COOKIES_KEY) ?? null);
  }

  /** Replaces the whole map; false (and logged) when the preference store could not write it. */
  async putMap(map: JsonMap): Promise<boolean> {
    const texts = await this.loaded();
    const text = JSON.stringify(map);
    try {
      await this.preferences().set(COOKIES_KEY, { kind: 'string', value: text });
    } catch (error) {
      Log.e(`cookies: could not store the map: ${errorText(error)}`);
      return false;
    }
    texts.set(COOKIES_KEY, text);
    return true;
  }

  private loaded(): Promise<Map<string, string>> {
    this.loading ??= this.preferences().loadAll().then(stringEntries);
    return this.loading;
  }
}

function stringEntries(entries: PreferenceEntries): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of entries) if (value.kind === 'string') texts.set(key, value.value);
  return texts;
}

/** This thread's cookie map, over the platform's preference store. */
export const LocalStorage = new CookieStorage(() => platform().preferences);

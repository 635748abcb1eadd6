import { join } from 'node:path';
import type { CredentialStore } from '../../platform/credentials';
import { NodeCredentialStore } from '../../platform/node/credentials';
import { NodePreferenceStore } from '../../platform/node/preferences';
import type { PreferenceStore } from '../../platform/preferences';
import type { SpStores } from '../sp_util';

/**
 * The stores of `SpUtil` on files in a test's folder, keeping count of the writes they start.
 * The app starts some writes without waiting for them (a chosen language, a typed name), and a
 * folder removed while one runs fails the removal or comes back; `settled` is the wait for them.
 */
export class FolderSpStores implements SpStores {
  readonly preferences: PreferenceStore;
  readonly credentials: CredentialStore;
  private readonly running = new Set<Promise<unknown>>();

  constructor(folder: string) {
    const preferences = new NodePreferenceStore({ file: join(folder, 'preferences.json') });
    const credentials = new NodeCredentialStore({ file: join(folder, 'credentials.json') });
    this.preferences = {
      loadAll: () => preferences.loadAll(),
      set: (key, value) => this.track(preferences.set(key, value)),
      remove: (key) => this.track(preferences.remove(key)),
      clear: () => this.track(preferences.clear()),
    };
    this.credentials = {
      read: (key) => credentials.read(key),
      write: (key, value) => this.track(credentials.write(key, value)),
      remove: (key) => this.track(credentials.remove(key)),
      clear: () => this.track(credentials.clear()),
    };
  }

  /** Resolves once no write is running, however each one ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private track<T>(write: Promise<T>): Promise<T> {
    this.running.add(write);
    const done = (): void => void this.running.delete(write);
    write.then(done, done);
    return write;
  }
}

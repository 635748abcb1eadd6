/**
 * The platform's protected credential store: secrets (a remembered password, a Wi-Fi password, a
 * one-time code) kept apart from the plain preferences, readable only by this app's user. Values
 * are texts; a key never written reads as null.
 */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  /** Persisted before the promise resolves. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every secret. */
  clear(): Promise<void>;
}

let current: CredentialStore | null = null;

/** Each thread's start-up installs the store that fits it (the host's file, or one forwarded to it). */
export function installCredentialStore(store: CredentialStore): void {
  current = store;
}

export function credentialStore(): CredentialStore {
  if (!current) throw new Error('credentials: no store installed on this thread');
  return current;
}

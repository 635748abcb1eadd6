import { platform } from './platform';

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

/** This thread's credential store (part of its installed platform). */
export function credentialStore(): CredentialStore {
  return platform().credentials;
}

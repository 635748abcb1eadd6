/*
 * Declares the credential calls as types bound to one channel name, so both ends compile against
 * the same shapes.
 */
import { channelContract } from './contract';

type Key = { readonly key: string };

/** The one credential store the host owns. */
export type CredentialsMethods = {
  /**
   * Null is distinct from an empty string, so test for null, not falsiness.
   */
  readonly read: { readonly args: Key; readonly result: string | null };
  readonly write: {
    readonly args: { readonly key: string; readonly value: string };
    readonly result: null;
  };
  readonly remove: { readonly args: Key; readonly result: null };
  readonly clear: { readonly args: null; readonly result: null };
};

export const CREDENTIALS_CHANNEL = channelContract<CredentialsMethods>('platform.credentials');

import type { PreferenceEntries, PreferenceValue } from '../preferences';
import { channelContract, type Wire } from './contract';

type Key = { readonly key: string };

/** The one preference store the host owns; a value that does not fit its kind is a `TypeError`. */
export type PreferencesMethods = {
  readonly loadAll: { readonly args: null; readonly result: Wire<PreferenceEntries> };
  readonly set: {
    readonly args: { readonly key: string; readonly value: Wire<PreferenceValue> };
    readonly result: null;
  };
  readonly remove: { readonly args: Key; readonly result: null };
  readonly clear: { readonly args: null; readonly result: null };
};

export const PREFERENCES_CHANNEL = channelContract<PreferencesMethods>('platform.preferences');

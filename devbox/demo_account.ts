import type { DemoAccountSettings } from './settings';
import { phoneEntryOf } from './state/phone_key';

/**
 * The demo account as the login page takes it: a new phone's region follows its language (the
 * United States for English), so the region to choose comes first.
 */
export function describeDemoAccount(demo: DemoAccountSettings): string {
  const entry = phoneEntryOf(demo.phone);
  const phone =
    entry === undefined
      ? `phone ${demo.phone}`
      : `region ${entry.region} ${entry.dialCode}, phone ${entry.national}`;
  return `${phone}, password ${demo.password}`;
}

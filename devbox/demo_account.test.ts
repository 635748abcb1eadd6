/*
 * Checks that a phone number with or without its country code is split into region and national
 * number, while 12345, which gives no region, is printed as it stands.
 */
import { describe, expect, it } from 'vitest';
import { describeDemoAccount } from './demo_account';

describe('the demo account line', () => {
  it.each([
    ['13800138000', 'region CN +86, phone 13800138000, password pw'],
    ['+86 138 0013 8000', 'region CN +86, phone 13800138000, password pw'],
    ['+16502530000', 'region US +1, phone 6502530000, password pw'],
    ['12345', 'phone 12345, password pw'],
  ])('writes %s as %s', (phone, line) => {
    expect(describeDemoAccount({ phone, password: 'pw' })).toBe(line);
  });
});

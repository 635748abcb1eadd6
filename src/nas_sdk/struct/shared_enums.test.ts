/*
 * Pins the exact texts that map to the shared enumerations and the locale that selects each
 * language action. Lookups are case-sensitive, and unrecognised text gives the unknown member.
 */
import { describe, expect, it } from 'vitest';
import { nasIntl } from '../intl/nas_intl';
import { DiskTypes, FormatStatus } from './shared_enums';

describe('FormatStatus.from', () => {
  // The accepted text "reStartWaiting" differs from the member's own value "ReStartWaiting", so
  // passing that member back through from gives unknown.
  it.each([
    ['Reloading', FormatStatus.reloading],
    ['BuildDNES', FormatStatus.buildDNES],
    ['reStartWaiting', FormatStatus.reStartWaiting],
    ['ReStartWaiting', FormatStatus.unknown],
    ['formatting', FormatStatus.unknown],
    ['', FormatStatus.unknown],
  ])('reads %j as %j', (text, member) => {
    expect(FormatStatus.from(text)).toBe(member);
  });
});

describe('DiskTypes.from', () => {
  it.each([
    ['RAID1', DiskTypes.raid],
    ['DFS', DiskTypes.dfs],
    ['raid1', DiskTypes.unknown],
  ])('reads %j as %j', (text, member) => {
    expect(DiskTypes.from(text)).toBe(member);
  });

  it('sends the unknown mode as the box spells it', () => {
    expect(DiskTypes.unknown).toBe('Unkown');
  });
});

describe('nasIntl', () => {
  // Only the exact locale "en" picks the first action; "en-US" and a missing locale both run the
  // second.
  it.each([
    ['en', 'english'],
    ['zh', 'chinese'],
    ['zh-CN', 'chinese'],
    ['en-US', 'chinese'],
    [undefined, 'chinese'],
  ])('with the locale %j runs the %s action', (locale, expected) => {
    expect(
      nasIntl(
        locale,
        () => 'english',
        () => 'chinese',
      ),
    ).toBe(expected);
  });
});

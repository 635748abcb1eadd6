export const Constant = {
  /** The 26 lower-case letters, for alphabetical indexes. */
  az: Array.from({ length: 26 }, (_, i) => String.fromCharCode(0x61 + i)),
  /** Regions the phone-number pickers offer first. */
  countries: ['CN', 'US', 'CA', 'GB', 'MY', 'AU', 'NZ', 'SG', 'TH', 'HK', 'MO', 'TW'],
} as const;

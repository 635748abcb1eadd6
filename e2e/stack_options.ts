import type { DevboxOptions } from '../devbox/settings';

/** Free ports everywhere and a small sample set, so e2e runs never collide with a running app. */
export const ephemeralDevbox: DevboxOptions = {
  wired: { port: 0 },
  wifi: { port: 0 },
  portal: { port: 0 },
  control: { port: 0 },
  discovery: { port: 0 },
  deviceService: { port: 0 },
  sample: 'small',
};

import { describe, expect, it } from 'vitest';
import { initialRouteFor } from './dev_route_names';

describe('the first route of a page load', () => {
  it.each([
    ['', '/home'],
    ['?devRoute=/dev/runtime', '/dev/runtime'],
    ['?devRoute=/dev/routes&x=1', '/dev/routes'],
    // Only development pages: an address can never open an app route past its guards.
    ['?devRoute=/home/filecreateSecond', '/home'],
    ['?devRoute=/user', '/home'],
  ])('%j opens %s', (search, route) => {
    expect(initialRouteFor(search, '/home')).toBe(route);
  });
});

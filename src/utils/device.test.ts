import { describe, expect, it } from 'vitest';
import { StandInDeviceInfo } from '../platform/stand_in_device_info';
import { Device } from './device';

describe('Device', () => {
  // Device keeps its reading at module level, so these throws hold only while nothing earlier in
  // the run has initialised it.
  it('needs initDeviceInfo before the getters, then keeps what it read', async () => {
    expect(() => Device.getAndroidSdkInt()).toThrow(/initDeviceInfo/);
    expect(() => Device.getPhoneModel()).toThrow(/initDeviceInfo/);
    await Device.initDeviceInfo(new StandInDeviceInfo({ androidSdkInt: 29, model: 'Test 1' }));
    expect(Device.getAndroidSdkInt()).toBe(29);
    expect(Device.getPhoneModel()).toBe('Test 1');
    // The second source is not read, because the first promise is still kept.
    await Device.initDeviceInfo(new StandInDeviceInfo({ androidSdkInt: 31 }));
    expect(Device.getAndroidSdkInt()).toBe(29);
  });
});

describe('StandInDeviceInfo', () => {
  // An omitted level falls back to 33, while an explicit null stays null.
  it.each([
    [{}, 33],
    [{ androidSdkInt: 28 }, 28],
    [{ androidSdkInt: null }, null],
  ])('with %o reports SDK level %s', async (options, level) => {
    expect((await new StandInDeviceInfo(options).read()).androidSdkInt).toBe(level);
  });
});

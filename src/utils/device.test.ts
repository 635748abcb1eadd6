import { describe, expect, it } from 'vitest';
import { NodeDeviceInfo } from '../platform/node/device_info';
import { Device } from './device';

describe('Device', () => {
  it('needs initDeviceInfo before the getters, then keeps what it read', async () => {
    expect(() => Device.getAndroidSdkInt()).toThrow(/initDeviceInfo/);
    await Device.initDeviceInfo(new NodeDeviceInfo({ androidSdkInt: 29 }));
    expect(Device.getAndroidSdkInt()).toBe(29);
    await Device.initDeviceInfo(new NodeDeviceInfo({ androidSdkInt: 31 }));
    expect(Device.getAndroidSdkInt()).toBe(29);
  });
});

describe('NodeDeviceInfo', () => {
  it.each([
    [{}, 33],
    [{ androidSdkInt: 28 }, 28],
    [{ androidSdkInt: null }, null],
  ])('with %o reports SDK level %s', async (options, level) => {
    expect((await new NodeDeviceInfo(options).read()).androidSdkInt).toBe(level);
  });
});

/*
 * Checks the recording versions of the outside SDKs by driving real callers against them and
 * comparing the calls they kept, in order and with arguments. One settings object, built once from
 * made-up environment values, feeds the tests, so what a caller passes on can be traced back to an
 * environment key. The messaging test also covers the way back, from a played response through the
 * broadcast to a subscriber.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outsideServiceSettings } from '../../config/outside_service_settings';
import { WechatSdk } from '../wechat/wechat_sdk';
import { RecordingAnalytics, Umeng } from './analytics';
import { RecordingMessagingPlatform } from './messaging_platform';

// Puts the real console.log back after the messaging test, even when one of its expectations
// throws.
afterEach(() => vi.restoreAllMocks());

const settings = outsideServiceSettings({
  VITE_ANALYTICS_ANDROID_KEY: 'a'.repeat(24),
  VITE_ANALYTICS_IOS_KEY: 'b'.repeat(24),
  VITE_MESSAGING_APP_ID: 'wx0123456789abcdef',
  VITE_UNIVERSAL_LINK: '',
});

describe('outside services', () => {
  it('takes identifiers from the build environment, keeping defaults for empty ones', () => {
    expect(settings.messagingAppId).toBe('wx0123456789abcdef');
    expect(settings.universalLink).toBe('https://share.invalid/');
  });

  it('starts analytics with manual page collection, then both keys', async () => {
    const analytics = new RecordingAnalytics();
    await Umeng.init(analytics, settings);
    expect(analytics.calls).toEqual([
      { method: 'setPageCollectionManual', args: [] },
      { method: 'initCommon', args: ['a'.repeat(24), 'b'.repeat(24), 'Umeng'] },
    ]);
  });

  it('registers with the messaging platform and hands its responses to subscribers', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    const platform = new RecordingMessagingPlatform();
    const sdk = new WechatSdk(platform, settings);
    await sdk.initWx();
    expect(platform.calls).toEqual([
      { method: 'register', args: ['wx0123456789abcdef', 'https://share.invalid/'] },
      { method: 'isInstalled', args: [] },
    ]);
    expect(printed).toEqual(['isRegisterSuccess :true  isWeChatInstalled:false']);

    const responses: number[] = [];
    const subscription = sdk.addSubscriber((response) => responses.push(response.errCode));
    platform.respond({ errCode: 0, errStr: null });
    // The recorder's broadcast is built in 'async' mode, so the response is awaited rather than
    // expected as soon as respond returns.
    await vi.waitFor(() => expect(responses).toEqual([0]));
    subscription.cancel();
    platform.respond({ errCode: -2, errStr: 'cancelled' });
    // Gives a wrongly delivered response a microtask turn to arrive before the list is checked
    // again.
    await Promise.resolve();
    expect(responses).toEqual([0]);
  });
});

import type { Subscription } from '../../base/stream';
import type { OutsideServiceSettings } from '../../config/outside_service_settings';
import type { MessagingPlatform, MessagingResponse } from '../outside/messaging_platform';
import { outsideServices } from '../outside/outside_services';

/** The app's registration with the messaging platform, and the outcomes of its shares. */
export class WechatSdk {
  private static _instance: WechatSdk | null = null;

  constructor(
    private readonly platform: MessagingPlatform,
    private readonly settings: OutsideServiceSettings,
  ) {}

  /** Created on first use over the installed outside services. */
  static get instance(): WechatSdk {
    if (!WechatSdk._instance) {
      const { messaging, settings } = outsideServices();
      WechatSdk._instance = new WechatSdk(messaging, settings);
    }
    return WechatSdk._instance;
  }

  /** Registers the app (both phone platforms share the id), then asks whether the app is there. */
  async initWx(): Promise<void> {
    const registered = await this.platform.register(
      this.settings.messagingAppId,
      this.settings.universalLink,
    );
    const installed = await this.platform.isInstalled();
    console.log(`isRegisterSuccess :${String(registered)}  isWeChatInstalled:${String(installed)}`);
  }

  /** Every response of the messaging platform (the outcome of a share). */
  addSubscriber(callback: (response: MessagingResponse) => void): Subscription {
    return this.platform.responses.listen(callback);
  }
}

import type { OutsideServiceSettings } from '../../config/outside_service_settings';
import { CallRecorder } from './recorded_calls';

/** The usage-analytics SDK, as start-up uses it. */
export interface AnalyticsService {
  setPageCollectionManual(): void;
  initCommon(androidKey: string, iosKey: string, channel: string): Promise<void>;
}

export class RecordingAnalytics extends CallRecorder implements AnalyticsService {
  setPageCollectionManual(): void {
    this.record('setPageCollectionManual');
  }

  initCommon(androidKey: string, iosKey: string, channel: string): Promise<void> {
    this.record('initCommon', androidKey, iosKey, channel);
    return Promise.resolve();
  }
}

export const Umeng = {
  /** Pages are reported by hand, then the common SDK starts with both app keys. */
  async init(service: AnalyticsService, settings: OutsideServiceSettings): Promise<void> {
    service.setPageCollectionManual();
    await service.initCommon(settings.analyticsAndroidKey, settings.analyticsIosKey, 'Umeng');
  },
};

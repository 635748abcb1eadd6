import { isJsonMap } from './json';
import { SdkObject } from './sdk_object';

/**
 * One camera model that boxes support. The portal writes the four descriptive texts in both
 * languages, the Chinese text, "|", the English text; the camera screens replace each pair by the
 * part for the app's language through the setters.
 */
export class SdkCameraSupportDevices extends SdkObject {
  get model(): string {
    return this.getString('model');
  }
  /** The picture's address. */
  get image(): string {
    return this.getString('image');
  }
  /** Where to buy the camera. */
  get buyLink(): string {
    return this.getString('buy_link');
  }
  get manufacturer(): string {
    return this.getString('manufacturer');
  }
  set manufacturer(value: string) {
    this.set('manufacturer', value);
  }
  get name(): string {
    return this.getString('name');
  }
  set name(value: string) {
    this.set('name', value);
  }
  get tip(): string {
    return this.getString('tip');
  }
  set tip(value: string) {
    this.set('tip', value);
  }
  get doc(): string {
    return this.getString('doc');
  }
  set doc(value: string) {
    this.set('doc', value);
  }
}

/** The supported camera models, as the portal lists them. */
export class SdkCameraSupportDeviceData extends SdkObject {
  /** The object elements of "devicesL", converted anew on every read. */
  get devicesL(): SdkCameraSupportDevices[] {
    return this.getList('devicesL')
      .filter(isJsonMap)
      .map((json) => new SdkCameraSupportDevices(json));
  }
}

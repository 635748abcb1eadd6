import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

/** What the client library asks the app about the kept account. */
export abstract class NasConstant {
  private static _instance: NasConstant | null = null;

  static get instance(): NasConstant {
    NasConstant._instance ??= new NasConstantImpl();
    return NasConstant._instance;
  }

  /** The phone number of the kept account. */
  abstract getPhoneNumber(): Promise<string>;
}

export class NasConstantImpl extends NasConstant {
  getPhoneNumber(): Promise<string> {
    return Promise.resolve(SpUtil.getString(SpKeys.keptUserName));
  }
}

import { Log } from '../log/log';
import { SdkObject } from '../struct/sdk_object';
import type { SdkResponse } from '../struct/sdk_response';
import { get } from './api_request';

/** The box's area of long device tasks "/task": formatting, firmware upgrades, file operations. */
export class NasTask {
  /** One temporary task by its id: "status", "action", "progress", "desc", "update_version", … */
  static async getTempTaskDetail(task: string): Promise<SdkResponse<SdkObject>> {
    const reply = await get('/task/getTempTaskDetail', { task }, (data) => new SdkObject(data));
    Log.i(`getTempTaskDetail data :${reply.data.toLogString()}`);
    return reply;
  }
}

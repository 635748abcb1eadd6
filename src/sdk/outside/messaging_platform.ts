import { Broadcast, type Stream } from '../../base/stream';
import { CallRecorder } from './recorded_calls';

/** The outcome of a share handed to the messaging app. */
export interface MessagingResponse {
  readonly errCode: number;
  readonly errStr: string | null;
}

/** The messaging platform's SDK, as the app uses it. */
export interface MessagingPlatform {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  readonly responses: Stream<MessagingResponse>;
}

/** No messaging app exists on this machine: registration succeeds, nothing is installed. */
export class RecordingMessagingPlatform extends CallRecorder implements MessagingPlatform {
  private readonly answers = new Broadcast<MessagingResponse>('async');
  readonly responses: Stream<MessagingResponse> = this.answers;

  register(appId: string, universalLink: string): Promise<boolean> {
    this.record('register', appId, universalLink);
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    this.record('isInstalled');
    return Promise.resolve(false);
  }

  /** Plays the messaging app answering a share. */
  respond(response: MessagingResponse): void {
    this.answers.add(response);
  }
}

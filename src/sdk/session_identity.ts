import { CallRecorder } from './outside/recorded_calls';
import type { SignInIdentity } from './sdk_login';

/** What the login and account pages tell usage analytics and crash reports. */
export interface SessionAnalytics extends SignInIdentity {
  /** The event "page" with {"page": name}. */
  pageEvent(name: string): void;
  /** An account switch ended the old session. */
  profileSignOff(): void;
}

/** This build has no analytics SDK: the stand-in keeps what it was told. */
export class RecordingSessionAnalytics extends CallRecorder implements SessionAnalytics {
  profileSignIn(name: string): void {
    this.record('profileSignIn', name);
  }

  setCrashUser(id: string, channel: string, tag: number): void {
    this.record('setCrashUser', id, channel, tag);
  }

  pageEvent(name: string): void {
    this.record('onEvent', 'page', { page: name });
  }

  profileSignOff(): void {
    this.record('profileSignOff');
  }
}

/** The analytics of this process. */
export const sessionAnalytics: SessionAnalytics = new RecordingSessionAnalytics();

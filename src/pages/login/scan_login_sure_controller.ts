import { t } from '../../i18n';
import { Log } from '../../nas_sdk/log/log';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { errorText } from '../../base/error_text';
import type { PageEffects } from '../../utils/page_effects';

export interface SureSession {
  readonly currentUser: {
    readonly nasSN: string;
    readonly sessionId: string;
    readonly phoneName: string;
  } | null;
}

export interface ScanLoginSureDeps {
  readonly session: SureSession;
  /** Tells the user's own box what became of the other terminal's request. */
  reactLoginBarcode(params: Record<string, string>): Promise<SdkResponse<unknown>>;
  readonly effects: PageEffects;
}

/**
 * The query of a scanned login request. Only the query travels on: the request goes to the user's
 * own box, never to the host the code names.
 */
export function loginRequestQuery(url: string): Record<string, string> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    Log.w('scanned login request is not a URL; it is answered without its parameters');
    return {};
  }
  return Object.fromEntries(parsed.searchParams.entries());
}

/** The confirmation of another terminal's login request, answered through the user's own box. */
export class ScanLoginSureController {
  readonly params: Record<string, string>;

  constructor(
    args: unknown,
    private readonly deps: ScanLoginSureDeps,
  ) {
    const user = deps.session.currentUser;
    this.params = {
      ...loginRequestQuery(typeof args === 'string' ? args : ''),
      nas: user?.nasSN ?? '',
      sid: user?.sessionId ?? '',
      phone_no: user?.phoneName ?? '',
      action: 'scan',
    };
  }

  /** Tells the requesting terminal its code was scanned; nobody waits for it. */
  announceScan(): void {
    this.send().catch((error: unknown) =>
      Log.w(`telling the box about the scan failed: ${errorText(error)}`),
    );
  }

  async confirm(): Promise<void> {
    this.params['action'] = 'accept';
    let accepted = false;
    try {
      accepted = (await this.send()).status;
    } catch (error) {
      Log.w(`login confirmation failed: ${errorText(error)}`);
    }
    this.deps.effects.toast(accepted ? t.login.success : t.login.pleaseRescan);
    this.deps.effects.nav.back(2);
  }

  async cancel(): Promise<void> {
    this.params['action'] = 'reject';
    try {
      await this.send();
    } catch (error) {
      Log.w(`login rejection failed: ${errorText(error)}`);
    }
    this.deps.effects.nav.back(2);
  }

  private send(): Promise<SdkResponse<unknown>> {
    return this.deps.reactLoginBarcode({ ...this.params });
  }
}

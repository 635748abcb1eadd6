/*
 * Checks how a scanned login request is answered: which parameters go to the box, which toast
 * appears and how many pages close. Each test builds a fresh controller over a recording stub, so
 * the sent parameters and the page effects can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n';
import { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { ScanLoginSureController } from './scan_login_sure_controller';
import { recordingEffects } from '../../utils/testing/recording_effects';

/**
 * `accepted` decides the reply of the stubbed box. `events` and `sent` are returned as live arrays
 * that keep filling after the return.
 */
function confirmation(url: unknown, accepted = true) {
  const events: string[] = [];
  const sent: Array<Record<string, string>> = [];
  const controller = new ScanLoginSureController(url, {
    session: { currentUser: { nasSN: 'SN-MINE', sessionId: 'sid-mine', phoneName: 'me' } },
    reactLoginBarcode: async (params) => {
      sent.push(params);
      return new SdkResponse(accepted, accepted ? '' : 'MSG_INVALID_OPERATION', null);
    },
    effects: recordingEffects(events),
  });
  return { controller, events, sent };
}

/**
 * It carries its own `sid`, `nas` and `action`, so the test proves they are overridden; only
 * `code` may survive.
 */
const request =
  'https://other.example/vantor/user/reactLoginBarcode?code=c1&sid=theirs&action=accept&nas=X';

describe('ScanLoginSureController', () => {
  it('sends the request’s query with the app’s own session, never the code’s', () => {
    // No await is needed: the stub records its parameters synchronously, before its promise
    // settles.
    const { controller, sent } = confirmation(request);
    controller.announceScan();
    expect(sent).toEqual([
      { code: 'c1', sid: 'sid-mine', action: 'scan', nas: 'SN-MINE', phone_no: 'me' },
    ]);
  });

  it('accepts, then closes the confirmation and the scanner', async () => {
    const { controller, events, sent } = confirmation(request);
    await controller.confirm();
    expect(sent[0]?.['action']).toBe('accept');
    expect(events).toEqual([`toast ${t.login.success}`, 'back 2']);
  });

  it('asks for a new scan when the box refuses', async () => {
    const { controller, events } = confirmation(request, false);
    await controller.confirm();
    expect(events).toEqual([`toast ${t.login.pleaseRescan}`, 'back 2']);
  });

  // The box refuses here too, yet no toast may appear.
  it('rejects without looking at the reply', async () => {
    const { controller, events, sent } = confirmation(request, false);
    await controller.cancel();
    expect(sent[0]?.['action']).toBe('reject');
    expect(events).toEqual(['back 2']);
  });

  // Neither value yields a query, and `scan` is the action set at construction.
  it.each([[undefined], ['not a url']])('answers %s with the app’s values only', (url) => {
    expect(confirmation(url).controller.params).toEqual({
      nas: 'SN-MINE',
      sid: 'sid-mine',
      phone_no: 'me',
      action: 'scan',
    });
  });
});

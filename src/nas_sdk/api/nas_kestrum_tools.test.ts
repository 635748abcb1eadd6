/*
 * Runs the signed portal calls against a simulated box and portal that the whole file shares. A
 * test makes a call, reads the typed reply, and where the wire format matters looks up the
 * recorded request to recompute its signature. Signing settings and the simulated state outlive a
 * test, so both are restored after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Log } from '../log/log';
import { NasUtils } from '../util/nas_utils';
import {
  configurePortalSigning,
  DEFAULT_PORTAL_SIGNING_SETTINGS,
} from '../util/portal_signing_settings';
import { NasKestrumTools } from './nas_kestrum_tools';
import { startApiTestbed, type ApiTestbed } from './testing/api_testbed';

let bed: ApiTestbed;

beforeAll(async () => {
  bed = await startApiTestbed();
});
afterAll(() => bed.close());
// A signing key left over from one test would sign the calls of the next, and an SMS code already
// sent would trip the rate limit.
afterEach(async () => {
  configurePortalSigning(DEFAULT_PORTAL_SIGNING_SETTINGS);
  await bed.devbox.control.reset();
});

/**
 * A function, because bed is assigned only once beforeAll has run.
 */
const phone = () => bed.devbox.settings.demo.phone;

/** The request of a tools call: its signature covers exactly its body. */
function signedRequest(path: string): { body: Record<string, string | number>; sign: string } {
  // Looks at the latest request to this path, so call it before sending another one there.
  const sent = bed.recorder.last(path);
  expect(sent.url.origin).toBe(bed.devbox.urls.portal);
  const body = sent.body as Record<string, string | number>;
  const sign = sent.url.searchParams.get('sign') ?? '';
  // Recomputed from the recorded body with the signing settings now in force; the match shows that
  // no query parameter entered the signature.
  expect(sign).toBe(NasUtils.getSignValue(body));
  return { body, sign };
}

describe('the signed tools calls', () => {
  it('send an SMS code, rate-limited per phone number as the SMS service words it', async () => {
    const sent = await NasKestrumTools.getCaptchaSvr(phone());
    expect(sent.status).toBe(true);
    const { body } = signedRequest('/tools/getCaptcha_svr');
    // Checks the order of the members as well as their names.
    expect(Object.keys(body)).toEqual(['phone_no', 'timestamp', 'company_name']);
    expect(body).toMatchObject({ phone_no: phone(), company_name: 'kdq' });
    // Equal to its own floor means whole seconds; the next check, within 60 of the current time in
    // seconds, would fail for milliseconds.
    expect(body.timestamp).toBe(Math.floor(Number(body.timestamp)));
    expect(Math.abs(Number(body.timestamp) - Date.now() / 1000)).toBeLessThan(60);

    // The same number again within the minute: the refusal comes back as a value, with the SMS
    // service's own wording in data.message.
    const again = await NasKestrumTools.getCaptchaSvr(phone());
    expect([again.status, again.msg]).toEqual([false, 'MSG_INVALID_PARAMETER']);
    expect(again.data.message).toContain('触发分钟级流控');
  });

  it('verify a code without using it up', async () => {
    await NasKestrumTools.getCaptchaSvr(phone());
    const code = bed.smsCode(phone());
    const right = await NasKestrumTools.phoneVerifyCaptchaSvr(phone(), code);
    expect(right.data.captchaVerified).toBe(true);
    expect(Object.keys(signedRequest('/tools/phoneCaptchaValid_svr').body)).toEqual([
      'phone_no',
      'captcha',
      'timestamp',
    ]);
    // One digit longer than the real code, so it can never match by chance.
    const wrong = await NasKestrumTools.phoneVerifyCaptchaSvr(phone(), `${code}9`);
    expect(wrong.data.captchaVerified).toBe(false);
    // Neither the right nor the wrong attempt has consumed the stored code.
    expect(bed.smsCode(phone())).toBe(code);
    // Flushed first, so that lines still waiting to be written are searched too.
    await Log.instance.flush();
    expect(bed.logLines.join('\n')).not.toContain(code);
  });

  it('list the boxes of a phone number typed with blanks', async () => {
    // Splits the number after the third and seventh digits: 12345678901 would be typed as "123
    // 4567 8901". The request must carry it without the blanks.
    const typed = `${phone().slice(0, 3)} ${phone().slice(3, 7)} ${phone().slice(7)}`;
    const boxes = await NasKestrumTools.getNasListByPhone(typed);
    expect(signedRequest('/tools/getNasListByPhone').body.phone_no).toBe(phone());
    expect(boxes.data.map((box) => [box.sn, box.nasModel, box.adminPhone])).toEqual([
      [bed.devbox.settings.box.serial, bed.devbox.settings.box.model, phone()],
    ]);
  });

  it('ask for the first page of 30 supported camera models', async () => {
    const devices = await NasKestrumTools.getSupportedDevices();
    const { body } = signedRequest('/tools/getSupportedDevices');
    // Only the two fixed members are compared, since the timestamp that follows differs from run
    // to run.
    expect(Object.entries(body).slice(0, 2)).toEqual([
      ['page', 0],
      ['size', 30],
    ]);
    expect(devices.data.devicesL.length).toBeGreaterThan(0);
    // Exactly one bar, with text on both sides of it.
    expect(devices.data.devicesL[0]?.manufacturer).toMatch(/^[^|]+\|[^|]+$/);
  });

  it('are refused by the portal when signed with another key', async () => {
    // Changes only the key the client signs with; the portal goes on checking with its own.
    configurePortalSigning({ signingKey: 'NotThePortalsKey' });
    const refused = await NasKestrumTools.getCaptchaSvr(phone());
    expect([refused.status, refused.msg, refused.data.message]).toEqual([
      false,
      'MSG_INVALID_PARAMETER',
      'invalid signature',
    ]);
    // The refusal came before any code was created for the number.
    expect(bed.devbox.control.smsCode(phone())).toBeUndefined();
    await Log.instance.flush();
    expect(bed.logLines.join('\n')).not.toContain('NotThePortalsKey');
  });

  // In the first row the envelope is good but its data is an object, so status stays true and the
  // converter yields an empty list. In the second the reply is no envelope at all, so status is
  // false and msg is empty.
  it.each([
    ['data that is no list', { body: { status: true, msg: '', data: { sn: 'X' } } }, true, ''],
    ['an HTML error page', { status: 500, text: '<h1>oops</h1>' }, false, ''],
  ])('give an empty box list for %s', async (_case, scripted, status, msg) => {
    bed.devbox.control.script({ path: '/tools/getNasListByPhone', ...scripted });
    const boxes = await NasKestrumTools.getNasListByPhone(phone());
    expect([boxes.status, boxes.msg, boxes.data]).toEqual([status, msg, []]);
  });

  // No reply exists here, so the failed connection itself becomes an envelope with a local code,
  // and callers need no catch for it.
  it('give the local code when the portal is out of reach', async () => {
    await bed.devbox.control.setRoute('portal', 'refused');
    const boxes = await NasKestrumTools.getNasListByPhone(phone());
    expect([boxes.status, boxes.msg, boxes.data]).toEqual([false, 'Local_Msg_Network_Error', []]);
  });
});

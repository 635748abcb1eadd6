/*
 * Drives the HTTP client with its interceptor against a simulated box, while the route, user row,
 * cookies and network state come from a mutable object that each case sets. Requests travel over a
 * real transport, so the cases check what the box received, what the caller got back and how many
 * probe passes were asked for. Each group makes a new situation before its first case, and changes
 * to it carry over to the later cases of that group. The box itself is reset after each case.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AxiosError, type AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxHandle } from '../../../devbox/index';
import { startTestDevbox } from '../../../devbox/testing';
import { HttpTransportError } from '../../platform/http';
import { NodeHttpTransport } from '../../platform/node/http_transport';
import { isRealMember, type JsonMap } from '../struct/json';
import { SdkResponse } from '../struct/sdk_response';
import { SdkUserInfo } from '../struct/sdk_user_info';
import { createNasHttp } from './nas_http';
import { NasOption } from './nas_option';
import { NetworkConnectivity } from './network_manager';
import { FileRangeBody } from './request_body';
import { localFailureCode } from './failure_code';
import { configureTestLog } from '../../testing/test_log';

/**
 * Shared by all cases and not emptied, so a case finds its own lines by the request path.
 */
const logLines: string[] = [];
configureTestLog('interceptor-log-', (line) => logLines.push(line));

/**
 * Kept short so that a case can wait out several holds; it is also the unit for `settle`.
 */
const PROBE_HOLD_MS = 150;

/** The parts around the client that the tests set: the route, the user row, cookies, network. */
class Situation {
  /**
   * Read anew for each request, so a case can move an existing client to another route.
   */
  route = '';
  /**
   * Null means no user row, and the session then comes from the cookie map.
   */
  row: { userInfo: SdkUserInfo } | null = null;
  cookies: Record<string, unknown> = {};
  network = NetworkConnectivity.wifi;
  probes = 0;
  /** Makes every probe request fail, as when the route worker cannot read its store. */
  probeFails = false;
}

let devbox: DevboxHandle;
/**
 * The client's functions read this variable when they are called, so even an older client sees the
 * situation set last.
 */
let situation: Situation;
const transports: NodeHttpTransport[] = [];

/**
 * A client with a transport of its own: the box drops kept-alive connections when a route
 * changes, and a pool shared across cases would hand those on from one case to the next.
 */
function client(isUiThread = true): AxiosInstance {
  const transport = new NodeHttpTransport();
  transports.push(transport);
  return createNasHttp({
    route: () => ({
      directUriForRequest: async () => situation.route,
      start: async () => {
        // Counted before the failure is thrown, so passes that could not start are counted as
        // well.
        situation.probes += 1;
        if (situation.probeFails) throw new Error('the route worker cannot probe');
      },
    }),
    users: () => ({ getUserInfo: async () => situation.row }),
    cookies: () => ({ getMap: async () => situation.cookies }),
    network: () => ({ checkConnectivity: async () => situation.network }),
    isUiThread,
    probeHoldMs: PROBE_HOLD_MS,
    transport: () => transport,
  });
}

/**
 * Throws when the box has recorded nothing, so a request that never arrived is not mistaken for
 * one with wrong values.
 */
function lastRequest(): { path: string; query: Readonly<Record<string, string>> } {
  const request = devbox.control.requests().at(-1);
  if (!request) throw new Error('the box received nothing');
  return request;
}

/**
 * Goes through `SdkResponse`, so a reply from the box and an envelope made by the client are read
 * in the same way.
 */
const msgOf = (data: unknown): string => SdkResponse.dummy(data).msg;

/**
 * Four holds, 600 ms by default: long enough for a follow-up pass after the first hold to show in
 * the count.
 */
function settle(ms = PROBE_HOLD_MS * 4): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

beforeAll(async () => {
  devbox = await startTestDevbox();
});
afterEach(async () => {
  // Cases leave refused routes and scripted replies behind, and the next one counts on a working
  // box.
  await devbox.control.reset();
});
afterAll(async () => {
  for (const transport of transports) transport.close();
  await devbox.close();
});

describe('the request side', () => {
  let http: AxiosInstance;

  beforeAll(() => {
    // The setup of a group runs after that of the whole file, so the box's addresses are known
    // here.
    situation = new Situation();
    situation.route = devbox.urls.wired;
    http = client();
  });

  it('sends paths under the service root of the current route, "#" and backslash escaped', async () => {
    // The doubled backslash is a single one in the path. Unescaped, "#" would start a fragment and
    // cut the path to `/fs/file/U1000/a`, and a URL parser would turn the backslash into a slash.
    await http.get('/fs/file/U1000/a#1\\b.jpg');
    expect(lastRequest()).toMatchObject({
      route: 'wired',
      path: '/vantor/fs/file/U1000/a#1\\b.jpg',
    });
    situation.route = devbox.urls.wifi;
    await http.get('/user/isHomeNas');
    expect(lastRequest()).toMatchObject({ route: 'wifi', path: '/vantor/user/isHomeNas' });
    // The client and the situation are shared with the cases below, which expect the wired route.
    situation.route = devbox.urls.wired;
  });

  it.each([
    [
      'the user row over the cookie map',
      { sessionid: 'S1', nas_sn: 'N1' },
      { sid: 'CS', nas: 'CN' },
      {},
      { sid: 'S1', nas: 'N1' },
    ],
    [
      'the cookie map without a user row',
      null,
      { sid: 'CS', nas: 'CN' },
      {},
      { sid: 'CS', nas: 'CN' },
    ],
    [
      'a custom session over both',
      { sessionid: 'S1', nas_sn: 'N1' },
      { sid: 'CS' },
      NasOption.customAuth({ sessionId: 'X', nasSN: 'Y' }),
      { sid: 'X', nas: 'Y' },
    ],
    [
      'a custom serial alone',
      { sessionid: 'S1', nas_sn: 'N1' },
      {},
      NasOption.customAuth({ nasSN: '' }),
      { nas: '' },
    ],
    [
      'an empty custom session: no session parameters at all',
      { sessionid: 'S1', nas_sn: 'N1' },
      { sid: 'CS', nas: 'CN' },
      NasOption.customAuth(),
      {},
    ],
  ])('takes the session from %s', async (_case, row, cookies, options, expected) => {
    situation.row = row ? { userInfo: SdkUserInfo.fromJson(row) } : null;
    situation.cookies = cookies;
    // A parameter of the caller's own, which has to survive beside the session parameters.
    const params: Record<string, unknown> = { t: '1' };
    await http.get('/user/isHomeNas', { ...options, params });
    // The comparison is exact, so it also catches parameters that should be absent. A custom
    // serial alone gives `t` and an empty `nas`, with no `sid` filled in from the row's S1: a
    // custom session replaces the others as a whole.
    expect(lastRequest().query).toEqual({ t: '1', ...expected });
  });

  it('logs the address without the session id, and never the request body', async () => {
    situation.row = { userInfo: SdkUserInfo.fromJson({ sessionid: 'secret-sid-1', nas_sn: 'N1' }) };
    await http.post('/fs/mkdir', { path: '/private-folder-name' });
    const lines = logLines.filter((line) => line.includes('/vantor/fs/mkdir'));
    // The key `sid` stays with its value blanked, while the serial is logged in full. The list has
    // one entry, so the request is logged once under this path.
    expect(lines).toEqual([expect.stringContaining('?sid=&nas=N1')]);
    // Searches everything logged so far, not just the line of this request.
    expect(logLines.join('\n')).not.toMatch(/secret-sid-1|private-folder-name/);
  });
});

describe('replies', () => {
  let http: AxiosInstance;

  beforeAll(() => {
    situation = new Situation();
    situation.route = devbox.urls.wired;
    http = client();
  });

  it('takes every HTTP status as a reply', async () => {
    const missing = await http.get('/no/such/call');
    expect([missing.status, msgOf(missing.data)]).toEqual([404, 'MSG_NOTFOUND']);
    // A gateway's HTML page is no envelope, yet it must reach the caller as text with its status.
    devbox.control.script({ path: '/vantor/x', status: 502, text: '<html>Bad gateway</html>' });
    const page = await http.get('/x');
    expect([page.status, page.data]).toEqual([502, '<html>Bad gateway</html>']);
    // Callers that read such a page as an envelope get a failed response instead of an exception.
    expect(SdkResponse.dummy(page.data).status).toBe(false);
  });

  it('logs the start and the length of a long body that is no envelope', async () => {
    // One run of letters and digits: the scrubber once took half a minute over 200 k of them.
    const body = `<html>${'a1'.repeat(100_000)}</html>`;
    devbox.control.script({ path: '/vantor/long', status: 502, text: body });
    await http.get('/long');
    const line = logLines.find((logged) => logged.includes('/vantor/long <html>'));
    expect(line?.length).toBeLessThan(4096 + 200);
    // The count is that of the whole body, not of the part shown: 6 characters for the opening
    // tag, 200000 for the run and 7 for the closing tag make 200013.
    expect(line).toMatch(/<html>(a1)+… \(200013 characters\)$/);
  });

  it('keeps a real number written as 4.0 apart from 4', async () => {
    devbox.control.script({
      path: '/vantor/x',
      text: '{"status":true,"msg":"","data":{"real":4.0,"whole":4}}',
      headers: { 'content-type': 'application/json' },
    });
    // An ordinary JSON parse gives the number 4 for both members, so the difference must be asked
    // of the parsed map with `isRealMember`.
    const data = ((await http.get('/x')).data as JsonMap)['data'] as JsonMap;
    expect([isRealMember(data, 'real'), isRealMember(data, 'whole')]).toEqual([true, false]);
  });

  it('gives bytes and streams when asked', async () => {
    // Scripted twice because two requests follow, one for bytes and one for a stream.
    devbox.control.script({ path: '/vantor/x', text: 'abc', times: 2 });
    const bytes = await http.get('/x', { responseType: 'arraybuffer' });
    expect(new TextDecoder().decode(bytes.data as Uint8Array)).toBe('abc');
    const stream = await http.get('/x', { responseType: 'stream' });
    // Wrapping the stream in a `Response` is a short way to read it to its end as text.
    const text = await new Response(stream.data as ReadableStream<Uint8Array>).text();
    expect(text).toBe('abc');
  });

  it('answers HEAD requests with the headers alone', async () => {
    const head = await http.head('/user/isHomeNas');
    // A HEAD reply has no body, so the data is an empty text even though the content type says
    // JSON.
    expect([head.status, head.data, head.headers['content-type']]).toEqual([
      200,
      '',
      'application/json; charset=utf-8',
    ]);
  });

  it('streams a file range as the request body and reports the bytes sent', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'upload-'));
    const file = join(folder, 'chunk.bin');
    // The file is larger than the range sent, with bytes left over on both sides, so sending the
    // whole file would show in the count.
    writeFileSync(file, Buffer.alloc(256 * 1024, 7));
    const sent: number[] = [];
    // A call that reads its whole body before it answers (and refuses it: it is not JSON).
    const reply = await http.request({
      method: 'GET',
      url: '/user/isHomeNas',
      data: new FileRangeBody(file, 1024, 200 * 1024),
      headers: { 'content-type': 'application/octet-stream' },
      onUploadProgress: (event) => sent.push(event.loaded),
    });
    expect(reply.status).toBe(400);
    // The range runs from 1024 up to but not including 200 * 1024, which is 199 * 1024 = 203776
    // bytes. The last number given to `FileRangeBody` is therefore an end and not a length.
    expect(sent.at(-1)).toBe(199 * 1024);
    rmSync(folder, { recursive: true, force: true });
  });

  it('asks for one probe pass, with at most one more, for ten MSG_NAS_CONNECTION_LOST replies', async () => {
    // Twenty replies cover both rounds of ten requests, the first from the UI thread's client and
    // the second from a background one.
    devbox.control.script({
      path: '/vantor/x',
      body: { status: false, msg: 'MSG_NAS_CONNECTION_LOST' },
      times: 20,
    });
    await Promise.all(Array.from({ length: 10 }, () => http.get('/x')));
    await settle();
    expect(situation.probes).toBeGreaterThanOrEqual(1);
    // Replies that come in while a pass or its hold is running are folded together and may cause
    // one further pass.
    expect(situation.probes).toBeLessThanOrEqual(2);
    const background = client(false);
    // The first client has settled by now, so whatever is counted from here on comes from the
    // background client.
    situation.probes = 0;
    await Promise.all(Array.from({ length: 10 }, () => background.get('/x')));
    await settle();
    // Outside the UI thread this reply asks for no pass; a transport failure does, as a case
    // further down shows.
    expect(situation.probes).toBe(0);
  });
});

describe('transport failures', () => {
  beforeAll(() => {
    situation = new Situation();
  });

  async function failureOf(
    setUp: () => Promise<void> | void,
    request: (http: AxiosInstance) => Promise<unknown>,
  ): Promise<string> {
    // The usual values are set before `setUp` runs, so that it can replace them and nothing
    // lingers from the case before.
    situation.route = devbox.urls.wired;
    situation.network = NetworkConnectivity.wifi;
    await setUp();
    const reply = (await request(client())) as { data: unknown; status: number };
    // Status 0 marks an envelope made on this side: the request resolves although no HTTP reply
    // came.
    expect(reply.status).toBe(0);
    return msgOf(reply.data);
  }

  it.each([
    [
      'a refused connection',
      () => devbox.control.setRoute('wired', 'refused'),
      (http: AxiosInstance) => http.get('/user/isHomeNas'),
      'Local_Msg_Network_Error',
    ],
    [
      'a receive time-out',
      () => devbox.control.script({ path: '/vantor/x', hang: true }),
      (http: AxiosInstance) => http.get('/x', { timeout: 100 }),
      'Local_Msg_Network_Error',
    ],
    [
      'no network on the phone (flight mode)',
      async () => {
        // The connection is refused just as in the first case, but a phone without a network takes
        // precedence and gives a different code.
        situation.network = NetworkConnectivity.none;
        await devbox.control.setRoute('wired', 'refused');
      },
      (http: AxiosInstance) => http.get('/user/isHomeNas'),
      'Local_Msg_Network_Disconnect',
    ],
    [
      'a cancelled request, even with the network down',
      () => {
        // Cancelling comes before the network check, so the missing network must not show in the
        // code.
        situation.network = NetworkConnectivity.none;
        devbox.control.script({ path: '/vantor/x', hang: true });
      },
      (http: AxiosInstance) => {
        const abort = new AbortController();
        // The scripted reply hangs, so after 50 ms the request is still open and the abort is what
        // ends it.
        setTimeout(() => abort.abort(), 50);
        return http.get('/x', { signal: abort.signal });
      },
      'Local_Msg_Cancel_By_User',
    ],
    [
      'a request that cannot be built (no code of its own)',
      () => {
        // The space makes the address invalid. That failure has no local code, and the absent code
        // appears in the envelope as the text "null".
        situation.route = 'http://bad host';
      },
      (http: AxiosInstance) => http.get('/user/isHomeNas'),
      'null',
    ],
  ])('of JSON requests become failure envelopes: %s', async (_case, setUp, request, msg) => {
    expect(await failureOf(setUp, request)).toBe(msg);
  });

  it('ask for a probe pass in every thread, folding repeated failures', async () => {
    await devbox.control.setRoute('wired', 'refused');
    situation.route = devbox.urls.wired;
    situation.probes = 0;
    // Not the UI thread: a failed connection is a reason to probe wherever it happens.
    const background = client(false);
    await Promise.all(Array.from({ length: 10 }, () => background.get('/user/isHomeNas')));
    await settle();
    expect(situation.probes).toBeGreaterThanOrEqual(1);
    expect(situation.probes).toBeLessThanOrEqual(2);
  });

  it('hold after a probe pass that could not start, instead of asking again at once', async () => {
    await devbox.control.setRoute('wired', 'refused');
    situation.route = devbox.urls.wired;
    situation.probes = 0;
    situation.probeFails = true;
    try {
      const http = client();
      await Promise.all(Array.from({ length: 10 }, () => http.get('/user/isHomeNas')));
      await settle();
      // A failed pass is tried again after each hold; without the hold it would be hundreds.
      expect(situation.probes).toBeGreaterThanOrEqual(1);
      // Settling lasts 600 ms, or four holds of 150 ms, so about five passes fit: the first and
      // one after each hold. The limit leaves room for one more.
      expect(situation.probes).toBeLessThanOrEqual(6);
    } finally {
      // Later cases use the same situation, so the flag is cleared even when an expectation fails.
      situation.probeFails = false;
    }
  });

  it.each([
    [new HttpTransportError('other', 'EPIPE', 32), 'Local_Msg_Network_Error'],
    [new HttpTransportError('other', 'no errno'), null],
    [new HttpTransportError('fileRead', 'ENOENT', 2), null],
    [new HttpTransportError('hostUnreachable', 'EHOSTUNREACH', 113), 'Local_Msg_Network_Error'],
  ])('of kind "other" with an OS errno count as network errors: %s', (error, msg) => {
    // The transport's error travels as the `cause` of the request's error, and the failure code is
    // worked out from there.
    const failed = new Error('request failed', { cause: error });
    // An errno matters only for the kind "other": EPIPE with 32 is a network error and the same
    // kind without one has no code. `fileRead` has errno 2 and still gets none, because reading a
    // local file says nothing about the network.
    expect(localFailureCode(failed, NetworkConnectivity.wifi)?.text ?? null).toBe(msg);
  });

  it.each([
    ['a byte reply', { responseType: 'arraybuffer' as const }],
    ['a streamed reply', { responseType: 'stream' as const }],
  ])('raise to the caller for %s', async (_case, options) => {
    await devbox.control.setRoute('wired', 'refused');
    situation.route = devbox.urls.wired;
    // Turns the rejection into a value, so that both the error and its cause can be examined.
    const failure: unknown = await client()
      .get('/fs/download/U1000/a.mp4', options)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    // The cause is kept, so a caller can still tell which kind of transport failure it was.
    expect((failure as AxiosError).cause).toBeInstanceOf(HttpTransportError);
  });

  it('raise to the caller for a streamed upload', async () => {
    await devbox.control.setRoute('wired', 'refused');
    situation.route = devbox.urls.wired;
    // The reply type is left at its default here, so it is the `FileRangeBody` that makes the
    // failure reach the caller as an exception and not as an envelope.
    const upload = client().post('/fs/upload2/a.bin', new FileRangeBody('/nonexistent', 0, 1));
    await expect(upload).rejects.toBeInstanceOf(AxiosError);
  });
});

/*
 * Runs `LogImpl` on real files in scratch folders and judges it by what can be read back from
 * disk. The tests wait for `ready` before logging, except the one about early messages. Where
 * content matters they call `flush()` and read the file; where timing or background work matters
 * they poll with `eventually`, since a flush would hide the behaviour under test. Logs started
 * through `startLog` are collected in a shared list and closed after the test, so that no timer
 * outlives it.
 */
import { mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileSystem } from '../../platform/files';
import { NodeFileSystem } from '../../platform/node/files';
import { SdkUserInfo } from '../struct/sdk_user_info';
import type { LogOptions } from './log';
import { LogImpl } from './log';
import { scratchFolder } from '../../testing/scratch_folder';

const DAY_MS = 86_400_000;
const started: LogImpl[] = [];

function documents(): string {
  return scratchFolder('log-test-');
}

/**
 * The caller's options are spread last, so they override these defaults; a test names only what it
 * depends on.
 */
function startLog(options: LogOptions & { documentsFolder: string }): LogImpl {
  const log = LogImpl.start({
    files: new NodeFileSystem(),
    debugName: 'UiWorker',
    console: () => undefined,
    isRootThread: false,
    ...options,
  });
  // Registered here rather than closed in the test body, so a failed assertion does not leave the
  // log running.
  started.push(log);
  return log;
}

function latest(documentsFolder: string, worker = 'UiWorker'): string {
  return readFileSync(join(documentsFolder, 'log', 'drenhall', worker, 'latest.log'), 'utf8');
}

/**
 * Repeats a check until it stops throwing, so the check must signal "not yet" by throwing; a file
 * that does not exist yet counts too. After the deadline the check's own error is rethrown, which
 * shows the unmet expectation instead of a bare timeout.
 */
async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

afterEach(async () => {
  // `splice(0)` empties the list while handing its logs over, so the next test does not close them
  // again.
  await Promise.all(started.splice(0).map((log) => log.close()));
});

describe('LogImpl lines', () => {
  it('writes one line per message in the line format, maps and lists as JSON', async () => {
    const folder = documents();
    const log = startLog({
      documentsFolder: folder,
      // Months count from 0, so 4 is May, the "05" in the expected lines.
      now: () => new Date(2024, 4, 1, 9, 30, 5, 42),
    });
    await log.ready;
    log.log('debug', 'plain text');
    log.log('info', { a: [1, 'b'] });
    log.log('warning', [true, null]);
    log.log('error', new Error('boom'));
    await log.flush();
    // The last line ends with a line feed too, so splitting four lines gives five parts, the last
    // one empty.
    expect(latest(folder).split('\n')).toEqual([
      '[D] TIME: 2024-05-01T09:30:05.042 plain text',
      '[I] TIME: 2024-05-01T09:30:05.042 {"a":[1,"b"]}',
      '[W] TIME: 2024-05-01T09:30:05.042 [true,null]',
      '[E] TIME: 2024-05-01T09:30:05.042 Error: boom',
      '',
    ]);
  });

  it('writes messages logged before it was ready, in order, ahead of the next message', async () => {
    const folder = documents();
    let openFolder: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (openFolder = resolve));
    const real = new NodeFileSystem();
    // Inherits the real file system and replaces only `mkdir`, which waits for the gate. The log
    // cannot become ready until the test opens it, so the first two messages are certain to come
    // early.
    const files: FileSystem = Object.assign(Object.create(real) as FileSystem, {
      mkdir: (path: string) => gate.then(() => real.mkdir(path)),
    });
    const log = startLog({ documentsFolder: folder, files });
    log.log('info', 'first');
    log.log('error', 'second');
    openFolder();
    await log.ready;
    log.log('info', 'third');
    await log.flush();
    // Picks just the message at the end of a line, leaving out level and time, because only the
    // order matters here.
    expect(latest(folder).match(/ (first|second|third)$/gm)).toEqual([
      ' first',
      ' second',
      ' third',
    ]);
  });

  it('writes an error line at once and buffers a debug line until the flush period', async () => {
    const folder = documents();
    const log = startLog({ documentsFolder: folder, flushIntervalMs: 200 });
    await log.ready;
    log.log('debug', 'quiet detail');
    log.log('error', 'loud failure');
    await eventually(() => expect(latest(folder)).toContain('loud failure'));
    expect(latest(folder)).toContain('quiet detail'); // written together with the error
    log.log('debug', 'later detail');
    // Yields for one timer turn, far less than the 200 ms flush period, so the line should still
    // be in the buffer. The error line's flush has already emptied it of earlier lines.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(latest(folder)).not.toContain('later detail');
    await eventually(() => expect(latest(folder)).toContain('later detail'));
  });

  it('writes a full buffer without waiting for the flush period', async () => {
    const folder = documents();
    // With a period of 60 s and a wait of at most 5 s, only the third line filling the buffer can
    // explain a write in time.
    const log = startLog({ documentsFolder: folder, flushIntervalMs: 60_000, bufferLimit: 3 });
    await log.ready;
    for (const n of [1, 2, 3]) log.log('debug', `line ${n}`);
    await eventually(() => expect(latest(folder)).toContain('line 3'));
  });

  it('keeps secrets out of the file', async () => {
    const folder = documents();
    const log = startLog({ documentsFolder: folder });
    await log.ready;
    // The messages hide secrets in different shapes: a URL query, object keys, an object's own
    // text form, a cookie header, JSON inside a text, and JSON held as a string within an object.
    log.log('info', 'directUri : http://10.0.0.2/vantor/fs/file?sid=S1D&nas=SN9');
    log.log('info', { phone_no: '138', pwd: 'd1g3st', token: 'T0K', isPwd: true });
    log.log('info', SdkUserInfo.fromJson({ sessionid: 'SESS', uname: 'U1000' }));
    log.log('error', 'set-cookie: sessionid=C00K; Path=/');
    log.log('error', 'body {"status":true,"data":{"sessionid":"B0DY","captcha":123456}}');
    log.log('info', {
      from_sid: 'FR0M',
      s_pass: 'SH4RE',
      user_info: '{"sid":"N3ST","uname":"U2"}',
    });
    log.log('info', 'switch?from_sid=FR0M2&nas=SN9');
    await log.flush();
    const text = latest(folder);
    const secrets = ['S1D', 'd1g3st', 'T0K', 'SESS', 'C00K', 'B0DY', '123456', 'FR0M', 'SH4RE'];
    for (const secret of [...secrets, 'N3ST', 'FR0M2']) {
      expect(text).not.toContain(secret);
    }
    // Removal must stop at the value: the key and the parameter after it stay readable. `isPwd`
    // stays as well, so a key that merely contains a secret's name is not blanked.
    expect(text).toContain('sid=&nas=SN9');
    expect(text).toContain('"isPwd":true');
    expect(text).toContain('uname: U1000');
    // `user_info` is a string inside an object, so its quotes are escaped in the logged JSON, and
    // the pattern needs the backslashes.
    expect(text).toContain('\\"uname\\":\\"U2\\"');
  });

  it('never raises for a message without a text form', async () => {
    const folder = documents();
    const log = startLog({ documentsFolder: folder });
    await log.ready;
    // A cycle makes `JSON.stringify` throw, and the object below throws when it is converted to
    // text. Logging must survive both.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };
    expect(() => log.log('info', cyclic)).not.toThrow();
    expect(() => log.log('info', hostile)).not.toThrow();
    // An ordinary message afterwards shows that the log still writes, not merely that the calls
    // returned.
    log.log('info', 'after');
    await log.flush();
    expect(latest(folder)).toContain('after');
  });
});

describe('LogImpl folders and files', () => {
  it.each([
    ['Upload:Service*Isolate?', 'UploadServiceIsolate'],
    ['a/b\\c"d<e>f|g', 'abcdefg'],
  ])('names the folder of worker %j as %j', async (debugName, folderName) => {
    const folder = documents();
    const log = startLog({ documentsFolder: folder, debugName });
    await log.ready;
    expect(readdirSync(join(folder, 'log', 'drenhall'))).toEqual([folderName]);
  });

  it('uses a time-based id for a worker without a debug name', async () => {
    const folder = documents();
    const log = startLog({ documentsFolder: folder, debugName: '' });
    await log.ready;
    const [name] = readdirSync(join(folder, 'log', 'drenhall'));
    // The third group starts with 1, the version digit of a time-based UUID.
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('rotates a file that grew past the limit to a time-stamped name', async () => {
    const folder = documents();
    // A line here takes 66 bytes, so three make 198 and stay within the limit, while ten make 660
    // and exceed it. The fixed clock makes the name of the rotated file predictable.
    const log = startLog({
      documentsFolder: folder,
      maxFileBytes: 200,
      rotationCheckMs: 20,
      now: () => new Date(2024, 4, 1, 9, 30, 5, 42),
    });
    await log.ready;
    for (let n = 0; n < 10; n++) log.log('error', `line number ${n} with some padding`);
    await log.flush();
    const workerFolder = join(folder, 'log', 'drenhall', 'UiWorker');
    await eventually(() =>
      expect(readdirSync(workerFolder).sort()).toEqual([
        '2024-05-01-09-30-05-042.log',
        'latest.log',
      ]),
    );
    expect(readFileSync(join(workerFolder, '2024-05-01-09-30-05-042.log'), 'utf8')).toContain(
      'line number 9',
    );
    log.log('error', 'fresh start');
    await log.flush();
    // Without the `m` flag the anchors span the whole file, so this also proves that no older line
    // remained in the current one.
    expect(latest(folder)).toMatch(/^\[E\] TIME: \S+ fresh start\n$/);
  });

  it('removes old files and empty folders on the UI thread only', async () => {
    const folder = documents();
    const root = join(folder, 'log', 'drenhall');
    const plant = (): void => {
      mkdirSync(join(root, 'OldWorker'), { recursive: true });
      mkdirSync(join(root, 'EmptyWorker'), { recursive: true });
      const old = join(root, 'OldWorker', '2024-01-01-00-00-00-000.log');
      const recent = join(root, 'OldWorker', 'latest.log');
      writeFileSync(old, 'old');
      writeFileSync(recent, 'recent');
      // Freshly written files would count as new, so their times are set back to 8 and 6 days, on
      // either side of the retention limit.
      utimesSync(old, new Date(Date.now() - 8 * DAY_MS), new Date(Date.now() - 8 * DAY_MS));
      utimesSync(recent, new Date(Date.now() - 6 * DAY_MS), new Date(Date.now() - 6 * DAY_MS));
    };
    plant();
    const background = startLog({ documentsFolder: folder, debugName: 'Worker2' });
    await background.ready;
    await background.flush();
    // Both files are still there, the 8-day-old one included: a background worker's start removes
    // nothing.
    expect(readdirSync(join(root, 'OldWorker'))).toHaveLength(2);

    const ui = startLog({ documentsFolder: folder, isRootThread: true });
    await ui.ready;
    // The retention pass runs in the background of the UI thread's start: wait for all of it.
    await eventually(() => {
      // `OldWorker` stays because it still holds a file, `EmptyWorker` goes, and `Worker2` keeps
      // its own current log.
      expect(readdirSync(root).sort()).toEqual(['OldWorker', 'UiWorker', 'Worker2']);
      expect(readdirSync(join(root, 'OldWorker'))).toEqual(['latest.log']);
    });
  });

  it('archives every worker folder under "drenhall" into log.zip', async () => {
    const folder = documents();
    const a = startLog({ documentsFolder: folder, debugName: 'A' });
    const b = startLog({ documentsFolder: folder, debugName: 'B' });
    await Promise.all([a.ready, b.ready]);
    a.log('error', 'from a');
    b.log('error', 'from b');
    // The two logs have separate buffers, so both are flushed to put their lines on disk before
    // one of them archives the common folder.
    await Promise.all([a.flush(), b.flush()]);
    const zipPath = await a.archive();
    expect(zipPath).toBe(`${folder}/log.zip`);
    const entries = unzipSync(readFileSync(zipPath));
    // Folders have entries of their own, ending in a slash. The archive is written outside the
    // folder it packs, so it does not appear in the list.
    expect(Object.keys(entries).sort()).toEqual([
      'drenhall/',
      'drenhall/A/',
      'drenhall/A/latest.log',
      'drenhall/B/',
      'drenhall/B/latest.log',
    ]);
    expect(new TextDecoder().decode(entries['drenhall/B/latest.log'])).toContain('from b');
  });
});

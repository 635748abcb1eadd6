import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startInProcessRuntime, type InProcessRuntime } from '../../../host/in_process_runtime';
import { isolates } from '../../../platform/isolate';
import { createNodePlatform, type NodePlatform } from '../../../platform/node/node_platform';
import { installPlatform } from '../../../platform/platform';
import { ReceivePort, SendPort, type PortMessage } from '../../../platform/ports';
import { SdkUserInfo } from '../../struct/sdk_user_info';
import { keepStoreRunning, startStoreWorker } from '../database';
import { SharedDatabase } from '../shared_database';
import { connectStore } from '../store_connection';
import { fieldsOf } from '../../worker/message_codec';

export const CLIENT_ENTRY = 'test.storeClient';

type Report = { readonly [key: string]: PortMessage | undefined };

/** Collects what a port receives, so a test can wait for the message it expects. */
export class Reports {
  readonly port = new ReceivePort();
  readonly received: Report[] = [];
  private readonly waiters: Array<() => void> = [];

  constructor() {
    this.port.listen((message) => {
      this.received.push(fieldsOf(message) ?? { value: message });
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * The first message (from `from` on) that passes `test`. The default wait is generous: the
   * first message of a new worker comes after it has loaded, which is slow on a loaded machine.
   */
  async waitFor(test: (report: Report) => boolean, from = 0, timeoutMs = 15_000): Promise<Report> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.received.slice(from).find(test);
      if (found) return found;
      if (Date.now() > deadline) {
        throw new Error(`no such message; received ${JSON.stringify(this.received)}`);
      }
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  }
}

/** A background thread using the store, driven by commands. */
export class StoreClient {
  private nextId = 1;

  private constructor(
    readonly reports: Reports,
    private readonly commands: SendPort,
    /** Ends the thread, as a crash would. */
    readonly kill: () => Promise<void>,
  ) {}

  static async spawn(
    debugName: string,
    options: { name?: string; pollMs?: number } = {},
  ): Promise<StoreClient> {
    const reports = new Reports();
    const worker = await isolates().spawn(
      CLIENT_ENTRY,
      { report: reports.port.sendPort, ...options },
      { debugName },
    );
    const ready = await reports.waitFor((r) => r['commands'] instanceof SendPort);
    return new StoreClient(reports, ready['commands'] as SendPort, () => worker.kill());
  }

  async ask(command: { readonly [key: string]: PortMessage }, timeoutMs?: number): Promise<Report> {
    const id = this.nextId++;
    this.commands.send({ ...command, id });
    const answer = await this.reports.waitFor((r) => r['id'] === id, 0, timeoutMs);
    if (typeof answer['error'] === 'string') throw new Error(answer['error']);
    return answer;
  }

  logLines(): string[] {
    return this.reports.received.flatMap((r) => (typeof r['log'] === 'string' ? [r['log']] : []));
  }
}

export interface StoreTestbed {
  readonly runtime: InProcessRuntime;
  readonly platform: NodePlatform;
  readonly folder: string;
  readonly path: string;
  close(): Promise<void>;
}

/** A fresh app runtime with the Node platform on a temporary data folder. */
export function startTestbed(): StoreTestbed {
  const folder = mkdtempSync(join(tmpdir(), 'store-'));
  const runtime = startInProcessRuntime({
    entries: { [CLIENT_ENTRY]: 'nas_sdk/database/testing/store_client_worker.ts' },
  });
  const platform = createNodePlatform({ dataDir: folder });
  installPlatform(platform);
  return {
    runtime,
    platform,
    folder,
    path: join(folder, 'drenhall', 'db.sqlite'),
    close: async () => {
      await runtime.close();
      platform.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Starts a store worker kept running, as the app's is, and connects the test's (UI) thread. */
export async function startKeptStore(testbed: StoreTestbed): Promise<SharedDatabase> {
  return new SharedDatabase(connectStore(await keepStoreRunning({ path: testbed.path })));
}

/** Starts a store worker on the testbed's file and connects the test's (UI) thread to it. */
export async function startTestStore(testbed: StoreTestbed): Promise<SharedDatabase> {
  const connect = await startStoreWorker({ path: testbed.path });
  return new SharedDatabase(connectStore(connect));
}

export function userInfo(fields: {
  nas_sn?: string;
  uname?: string;
  create_time?: string;
  [key: string]: unknown;
}): SdkUserInfo {
  return SdkUserInfo.fromJson({
    nas_sn: 'SN1',
    uname: 'U1000',
    create_time: '2024-01-02',
    ...fields,
  });
}

/*
 * Runs two independent probes once mounted and shows each outcome as a coloured line. One spawns a
 * worker and trades port messages with it; the other reads the box address from the host, then
 * sends an HTTP request to it. Each probe resolves to a Check, and a rejection becomes a failed
 * Check too, so one probe's trouble leaves the other's line alone. The host connection state is
 * not probed here but comes in through the props.
 */
import { useEffect, useState } from 'react';
import { isolates } from '../../platform/isolate';
import type { HttpTransport } from '../../platform/http';
import { ReceivePort, SendPort, type PortMessage } from '../../platform/ports';
import type { ChannelInvoker } from '../../platform/channels';
import { readHostInfo } from '../../platform/forwarded/host_info';
import type { HostConnectionState } from '../../platform/page/host_connection';

interface Props {
  readonly appName: string;
  readonly hostState: HostConnectionState;
  readonly host: ChannelInvoker;
  readonly http: HttpTransport;
}

type Check =
  { state: 'pending' } | { state: 'ok'; text: string } | { state: 'failed'; text: string };

/** Proves the whole path at a glance: page → host → worker, and page → host → box. */
export function RuntimeCheckPage({ appName, hostState, host, http }: Props) {
  const [worker, setWorker] = useState<Check>({ state: 'pending' });
  const [box, setBox] = useState<Check>({ state: 'pending' });

  // Neither probe waits for the other. Both run again when host or http changes identity, and the
  // earlier results stay on screen until the new ones arrive.
  useEffect(() => {
    askWorker().then(setWorker, (e: unknown) => setWorker({ state: 'failed', text: String(e) }));
    askBox(host, http).then(setBox, (e: unknown) => setBox({ state: 'failed', text: String(e) }));
  }, [host, http]);

  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ color: '#4887F8', fontSize: 24, margin: '32px 0 8px' }}>{appName}</h1>
      <p data-testid="host-state">Host connection: {hostState === 'up' ? 'up' : hostState}</p>
      <CheckLine testId="worker-check" label="Worker" check={worker} />
      <CheckLine testId="box-check" label="Box" check={box} />
    </main>
  );
}

function CheckLine({ testId, label, check }: { testId: string; label: string; check: Check }) {
  const text = check.state === 'pending' ? 'asking…' : check.text;
  const colour =
    check.state === 'failed' ? '#E5484D' : check.state === 'ok' ? '#1B9E5A' : '#8A94A6';
  return (
    <p data-testid={testId} data-state={check.state} style={{ color: colour }}>
      {label}: {text}
    </p>
  );
}

async function askWorker(): Promise<Check> {
  const hello = new ReceivePort();
  const spawned = await isolates().spawn('host.echo', hello.sendPort, { debugName: 'echo' });
  // The worker's first message has to be its own SendPort, since that is the only way to address
  // it afterwards. The hello port serves just this handshake, so it closes before the type check.
  const port = await hello.next();
  hello.close();
  if (!(port instanceof SendPort)) return { state: 'failed', text: 'the worker sent no port' };
  const reply = new ReceivePort();
  port.send({ ask: 'whoAreYou', replyTo: reply.sendPort });
  const answer = (await reply.next()) as { threadId?: PortMessage };
  reply.close();
  await spawned.kill();
  return { state: 'ok', text: `answered from thread ${String(answer.threadId)}` };
}

async function askBox(host: ChannelInvoker, http: HttpTransport): Promise<Check> {
  const info = await readHostInfo(host);
  if (!info.boxUrl) return { state: 'failed', text: 'no box configured' };
  const reply = await http.send({
    method: 'GET',
    url: `${info.boxUrl}/vantor/user/isHomeNas?t=${Date.now() * 1000}`,
    responseType: 'json',
  });
  // The HTTP code goes into the text but does not decide the outcome: a 500 reply parsed as JSON
  // with status false counts as ok, while a 200 with status 1 counts as failed.
  if (reply.body.kind !== 'parsed')
    return { state: 'failed', text: `HTTP ${reply.status}, not JSON` };
  const envelope = reply.body.value as { status?: unknown; msg?: unknown };
  // Any envelope proves the path; without a session the box may well answer status false.
  return {
    state: typeof envelope.status === 'boolean' ? 'ok' : 'failed',
    text: `HTTP ${reply.status}, status ${String(envelope.status)}, msg "${String(envelope.msg ?? '')}"`,
  };
}

import { isolates } from '../../platform/isolate';
import { ReceivePort, SendPort, type PortMessage } from '../../platform/ports';

/** Spawns the echo worker and returns its port, as it announces it in its first message. */
export async function spawnEcho(debugName = 'echo'): Promise<{ port: SendPort; threadId: string }> {
  const hello = new ReceivePort();
  const worker = await isolates().spawn('host.echo', hello.sendPort, { debugName });
  const port = await hello.next();
  hello.close();
  if (!(port instanceof SendPort)) throw new Error('echo worker did not send its port');
  return { port, threadId: worker.threadId };
}

/** Asks the echo worker one question and waits for its answer. */
export async function ask(
  port: SendPort,
  question: Record<string, PortMessage>,
): Promise<PortMessage> {
  const reply = new ReceivePort();
  port.send({ ...question, replyTo: reply.sendPort });
  const answer = await reply.next();
  reply.close();
  return answer;
}

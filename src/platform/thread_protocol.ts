import type { WireValue } from './port_wire';
import type { UndeliveredMessage } from './ports';

/**
 * Messages between a thread (a worker or the page) and the host's port hub. Port traffic is
 * addressed to a thread and port id; everything else is a numbered call with one reply.
 */

const HUB_CALL_OPS = [
  'register',
  'remove',
  'lookup',
  'waitFor',
  'spawn',
  'kill',
  'onExit',
  'channel',
] as const;
export type HubCallOp = (typeof HUB_CALL_OPS)[number];

function isHubCallOp(value: unknown): value is HubCallOp {
  return HUB_CALL_OPS.some((op) => op === value);
}

/**
 * The payload (`msg`, `args`, `value`) is in wire form (`WireValue`) where the hub handles it, and
 * a `PortMessage` where a thread's runtime does: its link to the hub encodes and decodes.
 */
export type PortDelivery<V = WireValue> = {
  readonly t: 'port';
  readonly thread: string;
  readonly id: number;
  readonly msg: V;
};

export type HubCall<V = WireValue> = {
  readonly t: 'call';
  readonly call: number;
  readonly op: HubCallOp;
  readonly args: V;
};

export type HubReply<V = WireValue> = {
  readonly t: 'reply';
  readonly call: number;
  readonly ok: boolean;
  readonly value: V;
};

/**
 * The hub's answer to the sender of a port message it could not deliver: the port's thread has
 * ended (`ended`), belongs to another app session (`refused`), or could not take the message
 * (`failed`). Port messages are one-way, so this is the only word the sender gets.
 */
export type PortUndelivered = {
  readonly t: 'undelivered';
  readonly thread: string;
  readonly id: number;
  readonly code: UndeliveredMessage['code'];
  readonly message: string;
};

/** Sent once by the hub to a page when its thread is attached. */
export type ThreadHello = {
  readonly t: 'hello';
  readonly threadId: string;
  readonly debugName: string;
};

/**
 * Sent by the hub to a worker that is to end (its session ended, or it was killed): its runtime
 * takes it between tasks, runs the thread's stop hooks and exits.
 */
export interface WorkerStop {
  readonly t: 'stop';
}

export const WORKER_STOP: WorkerStop = { t: 'stop' };

export type ThreadToHub<V = WireValue> = PortDelivery<V> | HubCall<V>;
export type HubToThread<V = WireValue> =
  PortDelivery<V> | HubReply<V> | ThreadHello | PortUndelivered;
export type HubToWorker = HubToThread | WorkerStop;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A thread's message to the hub as it arrived, checked field by field; null when it is neither kind. */
export function readThreadToHub(value: WireValue): ThreadToHub | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  if (value instanceof Uint8Array) return null;
  const msg = value['msg'] ?? null;
  const args = value['args'] ?? null;
  if (value['t'] === 'port') {
    const { thread, id } = value;
    if (typeof thread !== 'string' || typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return null;
    }
    return { t: 'port', thread, id, msg };
  }
  if (value['t'] === 'call') {
    const { call, op } = value;
    if (typeof call !== 'number' || !Number.isSafeInteger(call) || !isHubCallOp(op)) return null;
    return { t: 'call', call, op, args };
  }
  return null;
}

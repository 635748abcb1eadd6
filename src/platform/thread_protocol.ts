import type { WireValue } from './port_wire';

/**
 * Messages between a thread (a worker or the page) and the host's port hub. Port traffic is
 * addressed to a thread and port id; everything else is a numbered call with one reply.
 */

export type HubCallOp = 'register' | 'remove' | 'lookup' | 'spawn' | 'kill' | 'onExit' | 'channel';

export interface PortDelivery {
  readonly t: 'port';
  readonly thread: string;
  readonly id: number;
  readonly msg: WireValue;
}

export interface HubCall {
  readonly t: 'call';
  readonly call: number;
  readonly op: HubCallOp;
  readonly args: WireValue;
}

export interface HubReply {
  readonly t: 'reply';
  readonly call: number;
  readonly ok: boolean;
  readonly value: WireValue;
}

/** Sent once by the hub to a page when its thread is attached. */
export interface ThreadHello {
  readonly t: 'hello';
  readonly threadId: string;
  readonly debugName: string;
}

export type ThreadToHub = PortDelivery | HubCall;
export type HubToThread = PortDelivery | HubReply | ThreadHello;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

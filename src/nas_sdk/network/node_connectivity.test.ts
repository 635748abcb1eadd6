/*
 * Exercises the polled connectivity source with an injected reader and a 5 ms interval, so
 * reassigning a variable acts as a network change.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from './connectivity';
import { hostConnectivity, NodeConnectivity } from './node_connectivity';

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('NodeConnectivity', () => {
  it('reports the host as connected by Wi-Fi or not at all', () => {
    expect([['wifi'], ['none']]).toContainEqual(hostConnectivity());
  });

  it('passes on each change of what it reads, and stops polling when nobody listens', async () => {
    let reading: ConnectivityResult[] = ['wifi'];
    const source = new NodeConnectivity(() => reading, 5);
    const seen: ConnectivityResult[][] = [];
    // Subscribing stores ['wifi'] as the baseline, so it is not reported and must happen before
    // `reading` changes.
    const subscription = source.onConnectivityChanged((results) => seen.push(results));
    reading = ['none'];
    // Each change is awaited, since a switch to none and back between two polls would go
    // unnoticed.
    await until(() => seen.length === 1);
    reading = ['wifi'];
    await until(() => seen.length === 2);
    subscription.cancel();
    reading = ['none'];
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual([['none'], ['wifi']]);
    expect(await source.checkConnectivity()).toEqual(['none']);
  });
});

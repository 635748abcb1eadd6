/*
 * Exercises the certificate code against a real temporary folder, reading the results back with
 * Node's X509Certificate. The CA tests share that folder, so the second one meets the CA and
 * server certificate the first left on disk; the serial tests need no files.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  caCertPath,
  ensureTlsMaterial,
  readCaCertPem,
  serialNumberHex,
  serverIdentity,
} from './ca';

describe('the local CA', () => {
  let dataDir: string;
  // 'localhost' is given twice on purpose: the expected subjectAltName below holds it once.
  const identity = serverIdentity(['localhost', '127.0.0.1', '::1', 'localhost']);

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'devbox-ca-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  it('is made once and signs a server certificate for the names and addresses asked for', async () => {
    const first = await ensureTlsMaterial(dataDir, identity);
    const again = await ensureTlsMaterial(dataDir, identity);
    // New keys would be random, so equality shows the second call loaded the stored pairs.
    expect(again).toEqual(first);
    expect(first.caCertPath).toBe(caCertPath(dataDir));
    expect(await readCaCertPem(dataDir)).toBe(first.caCertPem);

    const ca = new X509Certificate(first.caCertPem);
    const server = new X509Certificate(first.serverCertPem);
    expect(ca.ca).toBe(true);
    expect(server.ca).toBe(false);
    expect(server.verify(ca.publicKey)).toBe(true);
    expect(server.subjectAltName).toBe(
      'DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1',
    );
    // The mask drops the file type bits and leaves the permissions.
    expect((await stat(join(dataDir, 'ca', 'ca.key.pem'))).mode & 0o777).toBe(0o600);
  });

  // 'portal.test' is not in the stored certificate, so serverCertFits rejects it and only the
  // server pair is made anew.
  it('keeps the CA and renews the server certificate when the names change', async () => {
    const before = await ensureTlsMaterial(dataDir, identity);
    const after = await ensureTlsMaterial(
      dataDir,
      serverIdentity(['localhost', 'portal.test', '127.0.0.1']),
    );
    expect(after.caCertPem).toBe(before.caCertPem);
    expect(after.serverCertPem).not.toBe(before.serverCertPem);
    expect(new X509Certificate(after.serverCertPem).checkHost('portal.test')).toBe('portal.test');
  });
});

describe('certificate serials', () => {
  // Only the first byte changes: 0x00 becomes 01, and 0xff & 0x7f gives 7f. A second zero byte
  // stays, as in 01001234.
  it.each([
    ['two zero bytes first', [0x00, 0x00, 0x12, 0x34], '01001234'],
    ['a zero byte first', [0x00, 0x92, 0x34, 0x56], '01923456'],
    ['the top bit set', [0xff, 0x00, 0x00, 0x00], '7f000000'],
    ['an ordinary first byte', [0x42, 0x00, 0x00, 0x00], '42000000'],
  ])('start with a byte from 01 to 7f: %s', (_case, random, hex) => {
    expect(serialNumberHex(Uint8Array.from(random))).toBe(hex);
  });
});

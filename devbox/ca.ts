import { generateKeyPairSync, randomBytes, X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join } from 'node:path';
import forge from 'node-forge';

/**
 * The project's own certificate authority. It is made once, on first start, into the data folder;
 * the portal's server certificate is signed by it. Clients trust the CA certificate explicitly
 * (`caCertPath`, `readCaCertPem`); certificate checks stay on everywhere.
 */

const CA_VALID_DAYS = 3650;
const SERVER_VALID_DAYS = 397;
/** A server certificate closer to its expiry than this is replaced at start. */
const SERVER_RENEW_BEFORE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ServerIdentity {
  readonly hostNames: readonly string[];
  readonly ips: readonly string[];
}

export interface TlsMaterial {
  readonly caCertPem: string;
  readonly caCertPath: string;
  readonly serverKeyPem: string;
  readonly serverCertPem: string;
}

export function caCertPath(dataDir: string): string {
  return join(caDir(dataDir), 'ca.cert.pem');
}

export function readCaCertPem(dataDir: string): Promise<string> {
  return readFile(caCertPath(dataDir), 'utf8');
}

/** Loads the CA and a server certificate covering `identity`, making whatever is missing or stale. */
export async function ensureTlsMaterial(
  dataDir: string,
  identity: ServerIdentity,
): Promise<TlsMaterial> {
  const dir = caDir(dataDir);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const ca = (await loadPair(dir, 'ca')) ?? (await savePair(dir, 'ca', makeCa()));
  const existing = await loadPair(dir, 'portal');
  const server =
    existing !== undefined && serverCertFits(existing.certPem, ca.certPem, identity)
      ? existing
      : await savePair(dir, 'portal', makeServerCert(ca, identity));
  return {
    caCertPem: ca.certPem,
    caCertPath: caCertPath(dataDir),
    serverKeyPem: server.keyPem,
    serverCertPem: server.certPem,
  };
}

interface KeyAndCert {
  readonly keyPem: string;
  readonly certPem: string;
}

function caDir(dataDir: string): string {
  return join(dataDir, 'ca');
}

async function loadPair(dir: string, name: string): Promise<KeyAndCert | undefined> {
  try {
    const [keyPem, certPem] = await Promise.all([
      readFile(join(dir, `${name}.key.pem`), 'utf8'),
      readFile(join(dir, `${name}.cert.pem`), 'utf8'),
    ]);
    return { keyPem, certPem };
  } catch (error) {
    if (isMissingFile(error)) return undefined;
    throw error;
  }
}

/** Writes through temporary files and renames, so a crash never leaves a key without its certificate. */
async function savePair(dir: string, name: string, pair: KeyAndCert): Promise<KeyAndCert> {
  const keyPath = join(dir, `${name}.key.pem`);
  const certPath = join(dir, `${name}.cert.pem`);
  await writeFile(`${keyPath}.tmp`, pair.keyPem, { mode: 0o600 });
  await chmod(`${keyPath}.tmp`, 0o600);
  await writeFile(`${certPath}.tmp`, pair.certPem);
  await rename(`${keyPath}.tmp`, keyPath);
  await rename(`${certPath}.tmp`, certPath);
  return pair;
}

function serverCertFits(certPem: string, caCertPem: string, identity: ServerIdentity): boolean {
  const cert = new X509Certificate(certPem);
  const ca = new X509Certificate(caCertPem);
  if (!cert.verify(ca.publicKey)) return false;
  if (Date.parse(cert.validTo) - Date.now() < SERVER_RENEW_BEFORE_DAYS * DAY_MS) return false;
  return (
    identity.hostNames.every((name) => cert.checkHost(name) !== undefined) &&
    identity.ips.every((ip) => cert.checkIP(ip) !== undefined)
  );
}

function makeCa(): KeyAndCert {
  const keys = newRsaKeys();
  const cert = newCertificate(keys.publicKey, CA_VALID_DAYS);
  const subject = [
    { name: 'commonName', value: 'Velmora Devbox Local CA' },
    { name: 'organizationName', value: 'Velmora Devbox' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return {
    keyPem: forge.pki.privateKeyToPem(keys.privateKey),
    certPem: forge.pki.certificateToPem(cert),
  };
}

function makeServerCert(ca: KeyAndCert, identity: ServerIdentity): KeyAndCert {
  const caCert = forge.pki.certificateFromPem(ca.certPem);
  const caKey = forge.pki.privateKeyFromPem(ca.keyPem);
  const keys = newRsaKeys();
  const cert = newCertificate(keys.publicKey, SERVER_VALID_DAYS);
  cert.setSubject([
    { name: 'commonName', value: identity.hostNames[0] ?? identity.ips[0] ?? 'devbox' },
  ]);
  cert.setIssuer(caCert.subject.attributes);
  const altNames = [
    ...identity.hostNames.map((value) => ({ type: 2, value })),
    ...identity.ips.map((ip) => ({ type: 7, ip })),
  ];
  cert.setExtensions([
    { name: 'basicConstraints', cA: false, critical: true },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    { name: 'subjectAltName', altNames },
    { name: 'subjectKeyIdentifier' },
    {
      name: 'authorityKeyIdentifier',
      keyIdentifier: caCert.generateSubjectKeyIdentifier().getBytes(),
    },
  ]);
  cert.sign(caKey, forge.md.sha256.create());
  return {
    keyPem: forge.pki.privateKeyToPem(keys.privateKey),
    certPem: forge.pki.certificateToPem(cert),
  };
}

/** Key generation by Node's native crypto: forge's own is far slower. */
function newRsaKeys(): {
  publicKey: forge.pki.rsa.PublicKey;
  privateKey: forge.pki.rsa.PrivateKey;
} {
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return {
    publicKey: forge.pki.publicKeyFromPem(pair.publicKey),
    privateKey: forge.pki.privateKeyFromPem(pair.privateKey),
  };
}

/**
 * A certificate serial from random bytes: positive, and with no leading zero byte, which a strict
 * DER parser (Node's) refuses as padding; forge drops at most one such byte when encoding.
 */
export function serialNumberHex(random: Uint8Array): string {
  const serial = Uint8Array.from(random);
  const first = (serial[0] ?? 0) & 0x7f;
  serial[0] = first === 0 ? 0x01 : first;
  return Buffer.from(serial).toString('hex');
}

function newCertificate(
  publicKey: forge.pki.rsa.PublicKey,
  validDays: number,
): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = publicKey;
  cert.serialNumber = serialNumberHex(randomBytes(16));
  const now = Date.now();
  cert.validity.notBefore = new Date(now - DAY_MS);
  cert.validity.notAfter = new Date(now + validDays * DAY_MS);
  return cert;
}

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/** Splits the configured names of a server into host names and IP addresses. */
export function serverIdentity(names: readonly string[]): ServerIdentity {
  const unique = [...new Set(names)];
  return {
    hostNames: unique.filter((name) => isIP(name) === 0),
    ips: unique.filter((name) => isIP(name) !== 0),
  };
}

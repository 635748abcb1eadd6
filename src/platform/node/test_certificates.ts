/*
 * Builds a small certificate chain in memory: a self-signed authority and a server certificate
 * signed with its key. Node generates the key pairs, forge assembles and signs the certificates,
 * and the result is PEM text. A client has to accept `caPem` as a root, while the server presents
 * the other two.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

/** A throwaway certificate authority and a server certificate it signed, for tests on loopback. */
export interface TestCertificates {
  readonly caPem: string;
  readonly serverCertPem: string;
  readonly serverKeyPem: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function newKeys(): {
  privateKey: forge.pki.rsa.PrivateKey;
  publicKey: forge.pki.rsa.PublicKey;
  privatePem: string;
} {
  // The keys leave Node as PEM because forge parses that form; the private text is also kept for
  // the server to load.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return {
    privateKey: forge.pki.privateKeyFromPem(privateKey),
    publicKey: forge.pki.publicKeyFromPem(publicKey),
    privatePem: privateKey,
  };
}

function newCertificate(publicKey: forge.pki.rsa.PublicKey, serial: string): forge.pki.Certificate {
  const certificate = forge.pki.createCertificate();
  certificate.publicKey = publicKey;
  certificate.serialNumber = serial;
  // Starting a day back tolerates a clock that runs slightly behind; the whole window is 31 days.
  certificate.validity.notBefore = new Date(Date.now() - DAY_MS);
  certificate.validity.notAfter = new Date(Date.now() + 30 * DAY_MS);
  return certificate;
}

/** The names and addresses a test server certificate is valid for. */
export interface TestCertificateNames {
  readonly hostNames: readonly string[];
  readonly ips: readonly string[];
}

/** A CA and a server certificate valid for the names ("localhost" and 127.0.0.1 by default). */
export function makeTestCertificates(
  names: TestCertificateNames = { hostNames: ['localhost'], ips: ['127.0.0.1'] },
): TestCertificates {
  const caKeys = newKeys();
  const caName = [{ name: 'commonName', value: 'Test Root CA' }];
  const ca = newCertificate(caKeys.publicKey, '01');
  ca.setSubject(caName);
  // Subject and issuer are the same name, which makes this certificate self-issued.
  ca.setIssuer(caName);
  ca.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  // The signature covers the names and extensions, so signing has to come after they are set.
  ca.sign(caKeys.privateKey, forge.md.sha256.create());

  const serverKeys = newKeys();
  const server = newCertificate(serverKeys.publicKey, '02');
  server.setSubject([{ name: 'commonName', value: names.hostNames[0] ?? 'test server' }]);
  // Must equal the authority's subject, or a verifier cannot link the two certificates.
  server.setIssuer(caName);
  // Clients match the host against `subjectAltName`: type 2 entries are DNS names, type 7 entries
  // are IP addresses.
  server.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        ...names.hostNames.map((value) => ({ type: 2, value })),
        ...names.ips.map((ip) => ({ type: 7, ip })),
      ],
    },
  ]);
  server.sign(caKeys.privateKey, forge.md.sha256.create());

  return {
    caPem: forge.pki.certificateToPem(ca),
    serverCertPem: forge.pki.certificateToPem(server),
    serverKeyPem: serverKeys.privatePem,
  };
}

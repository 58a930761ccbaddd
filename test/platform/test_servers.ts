// Small loopback servers for the platform's own tests: a test CA with leaf
// certificates, an HTTP(S) server that counts connections, and raw TCP servers
// that stall at a chosen point (for the connect and send time-outs); and the
// failure a request ends in.

import { createHash, generateKeyPairSync } from 'node:crypto';
import * as http from 'node:http';
import * as https from 'node:https';
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import forge from 'node-forge';

import { HttpError } from '../../src/platform/types';

export interface KeyAndCert {
  key: string;
  cert: string;
  /** Lower-case hex SHA-256 of the DER certificate. */
  fingerprint: string;
  der: Uint8Array;
}

export interface TestCertificates {
  caPem: string;
  /** Signed by the CA for 127.0.0.1 and localhost. */
  trusted: KeyAndCert;
  /** Signed by the CA, but for another name only. */
  wrongName: KeyAndCert;
  selfSigned: KeyAndCert;
  selfSignedOther: KeyAndCert;
}

const LOOPBACK_NAMES = [
  { type: 2, value: 'localhost' },
  { type: 7, ip: '127.0.0.1' },
];

function newKeys(): { privateKey: forge.pki.rsa.PrivateKey; publicKey: forge.pki.rsa.PublicKey } {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const forgeKey = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey;
  return {
    privateKey: forgeKey,
    publicKey: forge.pki.setRsaPublicKey(forgeKey.n, forgeKey.e),
  };
}

let serial = 1;

function certificate(
  commonName: string,
  keys: ReturnType<typeof newKeys>,
  issuer: { name: forge.pki.CertificateField[]; key: forge.pki.rsa.PrivateKey } | undefined,
  extensions: object[],
): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = (serial++).toString(16).padStart(2, '0');
  cert.validity.notBefore = new Date(Date.now() - 86_400_000);
  cert.validity.notAfter = new Date(Date.now() + 86_400_000 * 30);
  const subject = [
    { name: 'commonName', value: commonName },
    { name: 'organizationName', value: 'Tarn Tests' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(issuer?.name ?? subject);
  cert.setExtensions(extensions);
  cert.sign(issuer?.key ?? keys.privateKey, forge.md.sha256.create());
  return cert;
}

function keyAndCert(cert: forge.pki.Certificate, keys: ReturnType<typeof newKeys>): KeyAndCert {
  const der = Buffer.from(forge.asn1.toDer(forge.pki.certificateToAsn1(cert)).getBytes(), 'binary');
  return {
    key: forge.pki.privateKeyToPem(keys.privateKey),
    cert: forge.pki.certificateToPem(cert),
    fingerprint: createHash('sha256').update(der).digest('hex'),
    der: new Uint8Array(der),
  };
}

export function makeTestCertificates(): TestCertificates {
  const caKeys = newKeys();
  const ca = certificate('Tarn Test CA', caKeys, undefined, [
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
  ]);
  const issuer = { name: ca.subject.attributes, key: caKeys.privateKey };
  const leaf = (commonName: string, names: object[], signer?: typeof issuer) => {
    const keys = newKeys();
    const cert = certificate(commonName, keys, signer, [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names },
    ]);
    return keyAndCert(cert, keys);
  };
  return {
    caPem: forge.pki.certificateToPem(ca),
    trusted: leaf('127.0.0.1', LOOPBACK_NAMES, issuer),
    wrongName: leaf('router.invalid', [{ type: 2, value: 'router.invalid' }], issuer),
    selfSigned: leaf('127.0.0.1', LOOPBACK_NAMES),
    selfSignedOther: leaf('127.0.0.1', LOOPBACK_NAMES),
  };
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface TestServer {
  port: number;
  /** 'http://127.0.0.1:PORT' or 'https://127.0.0.1:PORT' */
  url: string;
  /** TCP connections accepted so far. */
  readonly connections: number;
  readonly requests: SeenRequest[];
  useCertificate(pair: KeyAndCert): void;
  close(): Promise<void>;
}

export type Handler = (
  request: SeenRequest,
  res: http.ServerResponse,
  req: http.IncomingMessage,
) => void;

/** An HTTP server (or HTTPS with `tls`) on 127.0.0.1 that records what it receives. */
export async function startTestServer(handler: Handler, tls?: KeyAndCert): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const sockets = new Set<net.Socket>();
  let connections = 0;
  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      handler(seen, res, req);
    });
  };
  const server = tls
    ? https.createServer({ key: tls.key, cert: tls.cert }, onRequest)
    : http.createServer(onRequest);
  server.on('connection', (socket: net.Socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await listen(server);
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    get connections() {
      return connections;
    },
    requests,
    useCertificate(pair) {
      (server as https.Server).setSecureContext({ key: pair.key, cert: pair.cert });
    },
    close: () => closeServer(server, sockets),
  };
}

/**
 * A TCP server that accepts connections and then does nothing: it never
 * answers a TLS hello and never reads, so a client stalls in the handshake or
 * once the socket buffers are full.
 */
export async function startSilentServer(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    socket.pause();
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  await listen(server);
  return {
    port: (server.address() as AddressInfo).port,
    close: () => closeServer(server, sockets),
  };
}

function listen(server: net.Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
}

function closeServer(server: net.Server, sockets: Set<net.Socket>): Promise<void> {
  for (const socket of sockets) socket.destroy();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The HttpError a request fails with; anything else, or success, fails the test. */
export async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

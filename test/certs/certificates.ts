/**
 * Test certificates made in memory: a test CA with a leaf it signs, and two unrelated
 * self-signed leaves. All leaves name 127.0.0.1 (IP SAN) and localhost (DNS SAN).
 *
 * Keys come from node:crypto, generated in parallel on the thread pool, and node:crypto
 * also makes the signatures; node-forge only assembles the X.509 structures (its own
 * JavaScript RSA would cost a tenth of a second per signature). The set is made once per
 * module instance and shared, so many tests starting routers or TLS servers stay fast.
 */
import { createHash, generateKeyPair, sign, X509Certificate } from 'node:crypto';
import { promisify } from 'node:util';
import forge from 'node-forge';

export interface LeafCertificate {
  certPem: string;
  keyPem: string;
  der: Uint8Array;
  /** Lower-case hex SHA-256 of the DER, no separators. */
  fingerprint: string;
}

export interface TestCertificates {
  caCertPem: string;
  caKeyPem: string;
  caDer: Uint8Array;
  /** Signed by the CA. */
  trusted: LeafCertificate;
  /** Self-signed, subject like the router's own generated certificate. */
  selfSigned: LeafCertificate;
  /** A second, different self-signed leaf with the same names: a man in the middle. */
  selfSignedOther: LeafCertificate;
}

let cached: Promise<TestCertificates> | undefined;

/** The shared certificate set (made on first use). */
export function testCertificates(): Promise<TestCertificates> {
  cached ??= makeCertificates();
  return cached;
}

/** Lower-case hex SHA-256 of DER bytes. */
export function sha256Fingerprint(der: Uint8Array): string {
  return createHash('sha256').update(der).digest('hex');
}

async function makeCertificates(): Promise<TestCertificates> {
  const [caKeys, trustedKeys, selfKeys, otherKeys] = await Promise.all([
    newKeyPair(),
    newKeyPair(),
    newKeyPair(),
    newKeyPair(),
  ]);
  const caCert = buildCertificate({
    subject: [
      { name: 'commonName', value: 'Tarn Test CA' },
      { name: 'organizationName', value: 'Tarn Test' },
    ],
    keys: caKeys,
    issuer: undefined,
    isCa: true,
    serial: '01a0',
  });
  const caCertPem = forge.pki.certificateToPem(caCert);

  const routerSubject = [
    { name: 'commonName', value: 'OpenWrt' },
    { name: 'organizationName', value: 'OpenWrt' },
  ];
  const trusted = toLeaf(
    buildCertificate({
      subject: routerSubject,
      keys: trustedKeys,
      issuer: { cert: caCert, keys: caKeys },
      isCa: false,
      serial: '01b1',
    }),
    trustedKeys,
  );
  const selfSigned = toLeaf(
    buildCertificate({
      subject: routerSubject,
      keys: selfKeys,
      issuer: undefined,
      isCa: false,
      serial: '01c2',
    }),
    selfKeys,
  );
  const selfSignedOther = toLeaf(
    buildCertificate({
      subject: routerSubject,
      keys: otherKeys,
      issuer: undefined,
      isCa: false,
      serial: '01d3',
    }),
    otherKeys,
  );
  return {
    caCertPem,
    caKeyPem: caKeys.privatePem,
    caDer: new Uint8Array(new X509Certificate(caCertPem).raw),
    trusted,
    selfSigned,
    selfSignedOther,
  };
}

interface KeyPair {
  privatePem: string;
  publicKey: forge.pki.rsa.PublicKey;
}

const generateRsa = promisify(generateKeyPair);

async function newKeyPair(): Promise<KeyPair> {
  const { privateKey, publicKey } = await generateRsa('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return { privatePem: privateKey, publicKey: forge.pki.publicKeyFromPem(publicKey) };
}

interface BuildInput {
  subject: forge.pki.CertificateField[];
  keys: KeyPair;
  issuer: { cert: forge.pki.Certificate; keys: KeyPair } | undefined;
  isCa: boolean;
  serial: string;
}

function buildCertificate(input: BuildInput): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = input.keys.publicKey;
  cert.serialNumber = input.serial + forge.util.bytesToHex(forge.random.getBytesSync(8));
  // Fixed, wide validity: a test may fake Date when the set is first made, while TLS
  // checks the dates against the real clock.
  cert.validity.notBefore = new Date(Date.UTC(2020, 0, 1));
  cert.validity.notAfter = new Date(Date.UTC(2045, 0, 1));
  cert.setSubject(input.subject);
  cert.setIssuer(input.issuer ? input.issuer.cert.subject.attributes : input.subject);
  const extensions: object[] = input.isCa
    ? [
        { name: 'basicConstraints', cA: true, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
        { name: 'subjectKeyIdentifier' },
      ]
    : [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 7, ip: '127.0.0.1' },
            { type: 2, value: 'localhost' },
          ],
        },
        { name: 'subjectKeyIdentifier' },
      ];
  if (input.issuer) {
    extensions.push({
      name: 'authorityKeyIdentifier',
      keyIdentifier: issuerKeyId(input.issuer.cert),
    });
  }
  cert.setExtensions(extensions);
  signWithNodeCrypto(cert, (input.issuer ?? { keys: input.keys }).keys.privatePem);
  return cert;
}

/** What forge's own `cert.sign` does, with the RSA signature made natively. */
function signWithNodeCrypto(cert: forge.pki.Certificate, privatePem: string): void {
  const oid = forge.pki.oids.sha256WithRSAEncryption;
  const writable = cert as unknown as {
    signatureOid: string;
    siginfo: { algorithmOid: string };
    tbsCertificate: forge.asn1.Asn1;
    signature: string;
  };
  writable.signatureOid = oid;
  writable.siginfo.algorithmOid = oid;
  // Present in forge, missing from its type definitions.
  const pki = forge.pki as unknown as {
    getTBSCertificate(c: forge.pki.Certificate): forge.asn1.Asn1;
  };
  writable.tbsCertificate = pki.getTBSCertificate(cert);
  const tbsDer = Buffer.from(forge.asn1.toDer(writable.tbsCertificate).getBytes(), 'binary');
  writable.signature = sign('sha256', tbsDer, privatePem).toString('binary');
}

function issuerKeyId(issuer: forge.pki.Certificate): string {
  // forge wants the raw key id bytes; the issuer's own subjectKeyIdentifier holds them as hex.
  const ski = issuer.getExtension('subjectKeyIdentifier') as {
    subjectKeyIdentifier?: string;
  } | null;
  return ski?.subjectKeyIdentifier ? forge.util.hexToBytes(ski.subjectKeyIdentifier) : '';
}

function toLeaf(cert: forge.pki.Certificate, keys: KeyPair): LeafCertificate {
  const certPem = forge.pki.certificateToPem(cert);
  const der = new Uint8Array(new X509Certificate(certPem).raw);
  return { certPem, keyPem: keys.privatePem, der, fingerprint: sha256Fingerprint(der) };
}

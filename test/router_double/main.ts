/**
 * `npm run router-double`: a router double to point the app (or a browser) at by hand.
 *
 * Environment: ROUTER_DOUBLE_PORT (default 8443), ROUTER_DOUBLE_CERT (trusted, selfSigned or
 * selfSignedOther; default selfSigned, like a router's own certificate), ROUTER_DOUBLE_GLINET=1
 * (be a GL.iNet router), ROUTER_DOUBLE_REDIRECT=1 (send HTTP to HTTPS), ROUTER_DOUBLE_LATENCY_MS
 * (wait that long before answering each request, like a router across a slow network),
 * ROUTER_DOUBLE_HANDLER_MS (how long the web interface's handler runs per request, in ms),
 * ROUTER_DOUBLE_OVERLAP (crossed, hang or served: what requests in flight together get).
 */
import type { CertificateKind } from './index';
import { startRouterDouble } from './index';

const KINDS: CertificateKind[] = ['trusted', 'selfSigned', 'selfSignedOther'];

function overlapSetting(text: string | undefined): 'crossed' | 'hang' | 'served' | undefined {
  if (text === undefined || text === '') return undefined;
  if (text === 'crossed' || text === 'hang' || text === 'served') return text;
  throw new Error('ROUTER_DOUBLE_OVERLAP must be one of crossed, hang, served');
}

function nonNegative(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(value) && value >= 0
    ? value
    : undefined;
}

async function main(): Promise<void> {
  const port = Number(process.env.ROUTER_DOUBLE_PORT ?? 8443);
  const certificate = (process.env.ROUTER_DOUBLE_CERT ?? 'selfSigned') as CertificateKind;
  if (!KINDS.includes(certificate))
    throw new Error(`ROUTER_DOUBLE_CERT must be one of ${KINDS.join(', ')}`);
  const double = await startRouterDouble({
    port: Number.isInteger(port) && port >= 0 ? port : 8443,
    certificate,
    glinet: process.env.ROUTER_DOUBLE_GLINET === '1',
    redirectHttpToHttps: process.env.ROUTER_DOUBLE_REDIRECT === '1',
    overlap: overlapSetting(process.env.ROUTER_DOUBLE_OVERLAP),
    handlerMs: nonNegative(process.env.ROUTER_DOUBLE_HANDLER_MS),
  });

  const latencyMs = Number(process.env.ROUTER_DOUBLE_LATENCY_MS ?? 0);
  if (Number.isFinite(latencyMs) && latencyMs > 0) double.inject({ latencyMs });

  const lines = [
    `Router double listening on ${double.address} (HTTP and HTTPS on the same port)`,
    `  ${double.httpUrl}/cgi-bin/luci/`,
    `  ${double.httpsUrl}/cgi-bin/luci/`,
    `Accounts (test-only):`,
    `  stock rights  ${double.credentials.username} / ${double.credentials.password}`,
    `  full rights   ${double.fullRightsCredentials.username} / ${double.fullRightsCredentials.password}`,
    `  read-only     ${double.readOnlyCredentials.username} / ${double.readOnlyCredentials.password}`,
    `Presenting the '${certificate}' certificate. SHA-256 fingerprints:`,
    ...KINDS.map((kind) => `  ${kind.padEnd(16)}${double.certificateFingerprint(kind)}`),
    `Test CA (signs 'trusted'):`,
    double.caCertPem.trim(),
  ];
  process.stdout.write(lines.join('\n') + '\n');

  const stop = () => {
    double.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `router double failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});

/**
 * Starts a router double for the JVM tests of the Android HTTP core and prints where it is
 * as one JSON line; stops when its standard input closes.
 */
import { startRouterDouble } from '../test/router_double';

async function main(): Promise<void> {
  const double = await startRouterDouble({ certificate: 'selfSigned' });
  process.stdout.write(
    `${JSON.stringify({
      port: double.port,
      selfSignedFingerprint: double.certificateFingerprint('selfSigned'),
      username: double.credentials.username,
      password: double.credentials.password,
    })}\n`,
  );
  const stop = () => {
    double.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  process.stderr.write(`router double failed: ${String(error)}\n`);
  process.exit(1);
});

// Starts the web host: `npm run host` (and `npm start`, after building dist/).
//   PORT            port on 127.0.0.1 (default 8080)
//   TARN_HOST_DATA  folder of the encrypted secure store (default ~/.tarn-host)

import * as path from 'node:path';

import { defaultDataDir } from '../src/platform/default_platform';
import { StoreLockedError } from './host_lock';
import { startWebHost } from './web_host';

function portFromEnvironment(): number {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  // Number alone is too lenient: '1e3' would become 1000, so the text must be digits only. '70000'
  // passes the pattern and fails the range check; '0' is accepted and lets the system pick a free
  // port.
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const host = await startWebHost({
    port: portFromEnvironment(),
    distDir: path.resolve(__dirname, '..', 'dist'),
    dataDir: defaultDataDir(),
  });
  console.log(
    [
      'Tarn is running. Open it with this link (it signs in the first browser that opens it):',
      '',
      `    ${host.url}`,
      '',
      'No router at hand? Run `npm run router-double` for a stand-in router, or hold the sign-in',
      'screen’s title for five seconds to switch to the demo mode.',
    ].join('\n'),
  );
  // Exits only once close() has settled, with code 1 if closing failed. Each signal is handled
  // once, so a second Ctrl+C during a slow close ends the process at once.
  const stop = () => {
    host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A bad PORT, a locked store and a failed listen all end up here, since main awaits the start.
// Exit code 1 tells npm that the start failed.
main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    error instanceof StoreLockedError
      ? `The web host could not start. ${error.message}`
      : code === 'EADDRINUSE'
        ? 'The web host could not start: the port is already in use (set PORT to choose another)'
        : `The web host could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

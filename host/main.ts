// Starts the web host: `npm run host` (and `npm start`, after building dist/).
//   PORT            port on 127.0.0.1 and [::1] (default 8080)
//   TARN_HOST_DATA  folder of the encrypted secure store (default ~/.tarn-host)

import * as path from 'node:path';

import { defaultDataDir } from '../src/platform/default_platform';
import { StoreLockedError } from './host_lock';
import { Ipv6LoopbackTakenError, startWebHost } from './web_host';

function portFromEnvironment(): number {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  // The digit test refuses text that Number would accept: '' would become 0 and '0x50' 80. An
  // empty PORT is therefore an error, as the default applies only when it is unset. 65536 passes
  // the digit test but fails the range, while 0 passes both.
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
  // Printed only after startWebHost has resolved, so a failed start shows no link.
  console.log(
    [
      'Tarn is running. Open it with this link:',
      '',
      `    ${host.url}`,
      '',
      'The part after # is the secret of this start: browsers send that part to no server,',
      'the page keeps it for its own tab only, and without it the web host carries out no',
      'router or storage call. Open the link again for another tab or after restarting the',
      'browser; it works until the web host stops, and each start prints a new one. Anyone',
      'who has the link can use Tarn while it runs: keep it to yourself.',
      '',
      'No router at hand? Run `npm run router-double` for a stand-in router, or hold the sign-in',
      'screen’s title for five seconds to switch to the demo mode.',
    ].join('\n'),
  );
  // The process exits only when close has settled, with code 1 if closing failed.
  const stop = () => {
    host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second signal of the same kind meets no handler and ends the process immediately,
  // even if close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  // The two known errors explain themselves, so their messages are shown whole; a taken port is
  // recognised by its code, and the rest, a bad PORT included, falls to the last branch.
  console.error(
    error instanceof StoreLockedError || error instanceof Ipv6LoopbackTakenError
      ? `The web host could not start. ${error.message}`
      : code === 'EADDRINUSE'
        ? 'The web host could not start: the port is already in use (set PORT to choose another)'
        : `The web host could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

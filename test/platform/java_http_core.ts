// The Android HTTP core (modules/tarn-http, plain Java on OkHttp) run in a JVM and driven
// as the native module, so the app's transport tests reach the real core from Jest.
// Compiled with javac against Debian's jars (see scripts/jvm_tests.mjs).

import { execFileSync, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import type { TarnHttpModule } from '../../modules/tarn-http';

const SOURCES = join(__dirname, '..', '..', 'modules', 'tarn-http', 'android', 'src');
/**
 * One list feeds both the javac and the java class path. The entries are joined with ':', so this
 * runs on POSIX systems only.
 */
const JARS = ['okhttp.jar', 'okio.jar', 'com.android.json.jar'].map((jar) =>
  join('/usr/share/java', jar),
);

export interface JavaHttpCore {
  module: TarnHttpModule;
  stop(): Promise<void>;
}

/**
 * Compiles the core and the stdio bridge together into a fresh temporary directory and returns its
 * path. A javac failure throws here, before any JVM is spawned. The caller owns the directory and
 * has to delete it.
 */
function compile(): string {
  const out = mkdtempSync(join(tmpdir(), 'tarn-java-core-'));
  const main = join(SOURCES, 'main', 'java', 'app', 'tarn', 'http');
  const files = ['Certificates', 'EndpointTrust', 'Exchange', 'HttpCore'].map((name) =>
    join(main, `${name}.java`),
  );
  files.push(join(SOURCES, 'test', 'java', 'app', 'tarn', 'http', 'StdioBridge.java'));
  execFileSync('javac', ['-nowarn', '-d', out, '-cp', JARS.join(':'), ...files], {
    stdio: 'inherit',
  });
  return out;
}

/** Starts a JVM whose trust store holds `trustedCaPem` only. */
export function startJavaHttpCore(trustedCaPem: string): JavaHttpCore {
  const classes = compile();
  // Kept among the classes so that the single recursive delete in stop() removes it too.
  const caFile = join(classes, 'trusted-ca.pem');
  writeFileSync(caFile, trustedCaPem);
  const child: ChildProcessWithoutNullStreams = spawn(
    'java',
    ['-cp', [classes, ...JARS].join(':'), 'app.tarn.http.StdioBridge', caFile],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  child.stderr.on('data', (chunk) => process.stderr.write(chunk));
  // Resolvers of the requests still waiting, by sequence number, so replies may arrive in any
  // order.
  const pending = new Map<number, (reply: string) => void>();
  createInterface({ input: child.stdout }).on('line', (line) => {
    // Only the first space separates, since the JSON may hold more: '7 {"ok":true}' gives sequence
    // number 7 and the rest as the reply.
    const space = line.indexOf(' ');
    const seq = Number(line.slice(0, space));
    pending.get(seq)?.(line.slice(space + 1));
    pending.delete(seq);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  exited.then(
    () => {
      // Without this, a JVM that dies would leave its callers waiting forever. They get an
      // ordinary error reply, not a rejection, so the adapter handles it like any failed exchange.
      for (const resolve of pending.values()) {
        resolve('{"ok":false,"error":{"kind":"connection","message":"the JVM ended"}}');
      }
      pending.clear();
    },
    () => {},
  );
  // One command per line, so the text must hold no raw line break; JSON.stringify escapes those
  // inside strings.
  const send = (line: string) => child.stdin.write(`${line}\n`);
  let lastClient = 0;
  let lastSeq = 0;

  const module: TarnHttpModule = {
    openClient() {
      lastClient += 1;
      send(`open j${lastClient}`);
      return `j${lastClient}`;
    },
    request(clientId, requestJson) {
      lastSeq += 1;
      const seq = lastSeq;
      return new Promise((resolve) => {
        // Registered before the line is sent, so the reply always finds its resolver.
        pending.set(seq, resolve);
        send(`request ${seq} ${clientId} ${requestJson}`);
      });
    },
    cancel(clientId, requestId) {
      send(`cancel ${clientId} ${requestId}`);
    },
    closeClient(clientId) {
      send(`close ${clientId}`);
    },
  };
  return {
    module,
    // The order matters: the process has to be gone before the directory it loads classes from is
    // deleted.
    async stop() {
      child.stdin.end();
      await exited;
      rmSync(classes, { recursive: true, force: true });
    },
  };
}

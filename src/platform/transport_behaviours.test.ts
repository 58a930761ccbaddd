// The shared table of transport behaviours, run against every transport the app has.

import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startWebHost, type WebHost } from '../../host/web_host';
import { nodeBridgeOptions } from '../../test/host_session';
import { startJavaHttpCore, type JavaHttpCore } from '../../test/platform/java_http_core';
import { MemorySecureStore } from '../../test/memory_secure_store';
import { createNativeStandIn } from '../../test/platform/native_http_stand_in';
import { describeTransportBehaviours } from '../../test/platform/transport_behaviours';
import { createBridgeTransport } from './bridge_transport';
import { createNativeTransport } from './native_transport';
import { createNodeTransport } from './node_transport';

describeTransportBehaviours({
  name: 'Node',
  start: async (caPem) => createNodeTransport({ extraTrustedCaPems: [caPem] }),
  stop: async () => {},
});

let host: WebHost | undefined;
let distDir: string | undefined;
describeTransportBehaviours({
  name: 'web, through the web host',
  async start(caPem) {
    distDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-dist-'));
    const started = await startWebHost({
      port: 0,
      distDir,
      secureStore: new MemorySecureStore(),
      transport: createNodeTransport({ extraTrustedCaPems: [caPem] }),
    });
    // Stored before the bridge transport is built, so stop still finds a host to close if that
    // step throws.
    host = started;
    return createBridgeTransport(nodeBridgeOptions(started));
  },
  async stop() {
    // The host closes before the directory it was given is removed. Both steps tolerate a start
    // that failed before setting its variable.
    await host?.close();
    if (distDir) await fs.rm(distDir, { recursive: true, force: true });
  },
});

describeTransportBehaviours({
  name: 'Android, on a stand-in for the native module',
  start: async (caPem) =>
    createNativeTransport(() => createNativeStandIn({ extraTrustedCaPems: [caPem] })),
  stop: async () => {},
});

let javaCore: JavaHttpCore | undefined;
describeTransportBehaviours({
  name: 'Android, on the Java HTTP core',
  async start(caPem) {
    const core = startJavaHttpCore(caPem);
    javaCore = core;
    return createNativeTransport(() => core.module);
  },
  stop: async () => javaCore?.stop(),
});

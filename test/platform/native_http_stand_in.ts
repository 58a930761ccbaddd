// A stand-in for the app's native HTTP module (modules/tarn-http) on Node, keeping its
// contract: one exchange per call, redirects never followed, and of the certificates the
// system rejects only the one whose SHA-256 the request carries; one connection pool per
// client and pin; every reply as JSON text.

import { createHash } from 'node:crypto';

import type { TarnHttpModule } from '../../modules/tarn-http';
import { createNodeTransport } from '../../src/platform/node_transport';
import { HttpError, type HttpClient, type HttpTransport } from '../../src/platform/types';

/**
 * The parsed form of the text request() receives. JSON.parse checks nothing against it, so a wrong
 * or absent field shows only where it is used.
 */
export interface StandInRequest {
  id: string;
  method: string;
  url: string;
  headers: [string, string][];
  body?: string;
  /** totalMs bounds the whole exchange; the stand-in holds each phase to it. */
  timeouts: { connectMs: number; sendMs: number; receiveMs: number; totalMs?: number };
  maxResponseBytes: number;
  /**
   * Hex SHA-256 of the one certificate to accept though the system rejects it; absent or empty
   * means no pin.
   */
  fingerprint?: string;
}

export interface NativeStandIn extends TarnHttpModule {
  /** Every request the module was given, oldest first. */
  readonly received: StandInRequest[];
  /**
   * Clients opened and not yet closed, however many pools each holds.
   */
  readonly openClients: number;
}

export function createNativeStandIn(
  options: { extraTrustedCaPems?: string[] } = {},
): NativeStandIn {
  const transport: HttpTransport = createNodeTransport(options);
  // Client id to pin to pooled client. The presence of the outer entry is what makes a client id
  // open.
  const clients = new Map<string, Map<string, HttpClient>>();
  // Keyed by client id and request id, so two clients may use the same request id; within one
  // client, ids must differ while requests run.
  const inFlight = new Map<string, AbortController>();
  const received: StandInRequest[] = [];
  let lastClient = 0;

  // Creates the pool for a pin on first use; undefined means the client id is unknown or closed.
  const pooled = (clientId: string, pin: string): HttpClient | undefined => {
    const pools = clients.get(clientId);
    if (!pools) return undefined;
    let client = pools.get(pin);
    if (!client) {
      client = transport.createClient({
        timeouts: { connectMs: 1, sendMs: 1, receiveMs: 1 },
        certificateHook: {
          // Without a pin it refuses before hashing. The digest is lower-case hex, so the match
          // relies on request() lower-casing the pin.
          accept: (certificate) =>
            pin !== '' && createHash('sha256').update(certificate.der).digest('hex') === pin,
          acceptedFingerprint: () => pin || undefined,
        },
      });
      pools.set(pin, client);
    }
    return client;
  };

  return {
    received,
    get openClients() {
      return clients.size;
    },
    openClient() {
      // Ids are not reused, so a late call for a closed client cannot reach a newer one.
      lastClient += 1;
      const id = `c${lastClient}`;
      clients.set(id, new Map());
      return id;
    },
    async request(clientId, requestJson) {
      const request = JSON.parse(requestJson) as StandInRequest;
      // Recorded before the client is looked up, so a request on a closed client is listed too.
      received.push(request);
      // Fingerprints come in either case, as the module takes them.
      const client = pooled(clientId, (request.fingerprint ?? '').toLowerCase());
      if (!client) return errorReply(new HttpError('cancelled', 'closed', { url: request.url }));
      const controller = new AbortController();
      // Registered before the first await, so a cancel() made right after request() finds it.
      inFlight.set(`${clientId}/${request.id}`, controller);
      try {
        const response = await client.request({
          method: request.method,
          url: request.url,
          headers: Object.fromEntries(request.headers),
          body: request.body,
          followRedirects: false,
          timeouts: phasesWithin(request.timeouts),
          maxResponseBytes: request.maxResponseBytes,
          signal: controller.signal,
        });
        return JSON.stringify({
          ok: true,
          response: { status: response.status, headers: response.headers, body: response.body },
        });
      } catch (error) {
        // Only an HttpError becomes a reply; anything else rejects the promise.
        if (error instanceof HttpError) return errorReply(error);
        throw error;
      } finally {
        inFlight.delete(`${clientId}/${request.id}`);
      }
    },
    cancel(clientId, requestId) {
      // An unknown or finished request is ignored.
      inFlight.get(`${clientId}/${requestId}`)?.abort();
    },
    closeClient(clientId) {
      for (const client of clients.get(clientId)?.values() ?? []) client.close();
      clients.delete(clientId);
    },
  };
}

function errorReply(error: HttpError): string {
  // JSON has no byte type, so the DER travels as hex. Without a certificate the value is undefined
  // and the key is left out.
  const certificate = error.certificate && {
    der: Buffer.from(error.certificate.der).toString('hex'),
    subject: error.certificate.subject,
    issuer: error.certificate.issuer,
    validFrom: error.certificate.validFrom,
    validTo: error.certificate.validTo,
  };
  return JSON.stringify({
    ok: false,
    error: { kind: error.kind, message: error.message, certificate },
  });
}

/**
 * Caps each phase, not their sum: connect 2000, send 2000, receive 5000 with a total of 3000 gives
 * 2000, 2000 and 3000.
 */
function phasesWithin({ totalMs, ...phases }: StandInRequest['timeouts']) {
  if (totalMs === undefined) return phases;
  return {
    connectMs: Math.min(phases.connectMs, totalMs),
    sendMs: Math.min(phases.sendMs, totalMs),
    receiveMs: Math.min(phases.receiveMs, totalMs),
  };
}

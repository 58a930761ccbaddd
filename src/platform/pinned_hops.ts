// How a transport whose TLS handshake runs out of reach of the client's
// CertificateHook (the browser's bridge to the web host, Android's native module)
// still has every certificate decided by that hook.
//
// The other side makes one exchange per call and accepts a certificate the system
// rejects only when it has the fingerprint the call carries: the hook's
// acceptedFingerprint for that hop's own host:port. A certificate it refused comes
// back with its details; when the hook then accepts it (a certificate probe does),
// the hop is repeated once with that certificate's fingerprint, so the hook's
// decision holds as on Node. Redirects are followed on this side, by the rules of
// ./redirects, so a redirect to another host:port is never decided by the pin of
// the host:port it came from.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { requestWithRedirects, type Hop, type HopResponse } from './redirects';
import {
  HttpError,
  type CertificateHook,
  type HttpRequest,
  type HttpResponse,
  type PresentedCertificate,
} from './types';

/** One exchange on the other side, which trusts only `fingerprint` beyond the system's store. */
export type PinnedExchange = (hop: Hop, fingerprint: string | undefined) => Promise<HopResponse>;

export function requestWithPinnedHops(
  request: HttpRequest,
  hook: CertificateHook | undefined,
  exchange: PinnedExchange,
): Promise<HttpResponse> {
  return requestWithRedirects(request, (hop) => pinnedHop(hop, hook, exchange));
}

async function pinnedHop(
  hop: Hop,
  clientHook: CertificateHook | undefined,
  exchange: PinnedExchange,
): Promise<HopResponse> {
  const { host, port, scheme } = hop.target;
  const hook = scheme === 'https' ? clientHook : undefined;
  const pinned = hook?.acceptedFingerprint(host, port);
  try {
    return await exchange(hop, pinned);
  } catch (error) {
    if (!hook || !(error instanceof HttpError) || error.kind !== 'certificate') throw error;
    const certificate = error.certificate;
    if (!certificate) throw error;
    const fingerprint = bytesToHex(sha256(certificate.der));
    // Refused with the pin itself: asking again could only give the same answer.
    if (fingerprint === pinned || !accepts(hook, certificate, host, port)) throw error;
    return exchange(hop, fingerprint);
  }
}

function accepts(
  hook: CertificateHook,
  certificate: PresentedCertificate,
  host: string,
  port: number,
): boolean {
  try {
    return hook.accept(certificate, host, port) === true;
  } catch {
    return false;
  }
}

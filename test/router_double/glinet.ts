/**
 * The GL.iNet firmware API at POST /rpc: a challenge-response sign-in as root, then
 * `call` with a sid. The login hash is "root:" + crypt + ":" + nonce under the announced
 * hash method, where crypt is the SHA-256-crypt of the password for alg 5, and for any
 * other alg the MD5 of "root:" + password (older firmware).
 */
import { randomBytes } from 'node:crypto';
import { LEASES, STATIONS } from './router_data';
import { md5Hex, sha256Crypt, sha256Hex } from './crypt';
import type { RouterModel } from './router';

/**
 * An omitted member and a null one mean different things here: undefined falls back to the
 * default, while null is kept and drops the member from the reply. GlinetApi applies that rule
 * both when it announces the method and when it computes the expected hash, so the two places must
 * change together.
 */
export interface GlinetOptions {
  /** Announced `alg`; null leaves the member out. Default 5. */
  alg?: number | null;
  /** Announced `hash-method`; null leaves the member out. Default 'sha256'. */
  hashMethod?: string | null;
  /** Leave `nonce` out of the challenge (a broken firmware). */
  omitNonce?: boolean;
}

export type JsonRpcReply = Record<string, unknown>;

/**
 * A challenge is live while `expires > now`, so one issued at 0 still works at 59,999 ms and is
 * dead at 60,000 ms.
 */
const CHALLENGE_TTL_MS = 60_000;

interface Challenge {
  nonce: string;
  expires: number;
}

/**
 * Each accepted `call` moves `lastUsed` forward, so idle time runs from the last call and not from
 * the login.
 */
interface GlinetSession {
  lastUsed: number;
}

/**
 * Runs the sign-in in order: `challenge` stores a nonce, `login` trades a hash over it for a sid,
 * and `call` needs that sid. The password is a function, read again for each hash, so a change
 * applies to nonces already issued.
 */
export class GlinetApi {
  private challenges: Challenge[] = [];
  private sessions = new Map<string, GlinetSession>();
  private readonly salt = 'Xq7bN2kLp9';

  constructor(
    private readonly model: RouterModel,
    private readonly password: () => string,
    private readonly opts: GlinetOptions,
    private readonly now: () => number,
    private readonly sessionIdleMs: number,
  ) {}

  /**
   * Outstanding challenges go too, so a client holding a nonce must ask for a new one before it
   * can log in.
   */
  expireSessions(): void {
    this.sessions.clear();
    this.challenges = [];
  }

  /**
   * The request id is echoed back, with null in place of a missing one. Params are passed on
   * unchecked, so each method validates its own.
   */
  handle(request: Record<string, unknown>): JsonRpcReply {
    const id = request.id ?? null;
    const params = request.params;
    switch (request.method) {
      case 'challenge':
        return this.challenge(id, params);
      case 'login':
        return this.login(id, params);
      case 'call':
        return this.call(id, params);
      default:
        return { jsonrpc: '2.0', id, error: { code: -32601, message: 'Method not found' } };
    }
  }

  /**
   * Wrong user, bad hash, malformed params and an idle or unknown sid all end in this same reply,
   * so a client can't tell them apart.
   */
  private denied(id: unknown): JsonRpcReply {
    return { jsonrpc: '2.0', id, error: { code: -32000, message: 'Access denied' } };
  }

  private challenge(id: unknown, params: unknown): JsonRpcReply {
    const username = (params as { username?: unknown } | null)?.username;
    if (username !== 'root') return this.denied(id);
    const nonce = randomBytes(16).toString('hex');
    const now = this.now();
    // Expired nonces are removed here, which keeps the list from growing; `login` skips them by
    // testing `expires` itself.
    this.challenges = this.challenges.filter((c) => c.expires > now);
    this.challenges.push({ nonce, expires: now + CHALLENGE_TTL_MS });
    const alg = this.opts.alg === undefined ? 5 : this.opts.alg;
    const hashMethod = this.opts.hashMethod === undefined ? 'sha256' : this.opts.hashMethod;
    const result: Record<string, unknown> = {};
    if (alg !== null) result.alg = alg;
    result.salt = this.salt;
    // The nonce was stored above even when it is left out of the reply, so `login` still compares
    // against a hash that includes it.
    if (!this.opts.omitNonce) result.nonce = nonce;
    if (hashMethod !== null) result['hash-method'] = hashMethod;
    return { jsonrpc: '2.0', id, result };
  }

  /**
   * Must mirror what `challenge` announced. A null `alg` is not 5 and so takes the MD5 crypt, and
   * a null or unfamiliar hash method takes MD5 for the outer hash.
   */
  private expectedHash(nonce: string): string {
    const alg = this.opts.alg === undefined ? 5 : this.opts.alg;
    const hashMethod = this.opts.hashMethod === undefined ? 'sha256' : this.opts.hashMethod;
    const crypt =
      alg === 5 ? sha256Crypt(this.password(), this.salt) : md5Hex(`root:${this.password()}`);
    const input = `root:${crypt}:${nonce}`;
    return hashMethod === 'sha256' ? sha256Hex(input) : md5Hex(input);
  }

  private login(id: unknown, params: unknown): JsonRpcReply {
    const p = params as { username?: unknown; hash?: unknown } | null;
    if (p?.username !== 'root' || typeof p.hash !== 'string') return this.denied(id);
    const now = this.now();
    // The client doesn't send its nonce back, so every live challenge is tried. With alg 5 each
    // try repeats the full SHA-256-crypt, so many open challenges make a login slower.
    const match = this.challenges.find(
      (c) => c.expires > now && this.expectedHash(c.nonce) === p.hash,
    );
    if (!match) return this.denied(id);
    // A nonce signs in once.
    this.challenges = this.challenges.filter((c) => c !== match);
    const sid = randomBytes(16).toString('base64url').slice(0, 32);
    this.sessions.set(sid, { lastUsed: now });
    return { jsonrpc: '2.0', id, result: { username: 'root', sid } };
  }

  private call(id: unknown, params: unknown): JsonRpcReply {
    if (!Array.isArray(params) || typeof params[0] !== 'string') return this.denied(id);
    const session = this.sessions.get(params[0]);
    const now = this.now();
    // A session idle for exactly `sessionIdleMs` is already expired, and it is deleted on this
    // attempt.
    if (!session || now - session.lastUsed >= this.sessionIdleMs) {
      this.sessions.delete(params[0]);
      return this.denied(id);
    }
    // Refreshed before the method is looked up, so a call to an unknown method also keeps the
    // session alive.
    session.lastUsed = now;
    // A missing object or method turns into the text 'undefined', which matches no case and ends
    // as method not found.
    const result = this.result(String(params[1]), String(params[2]));
    if (result === undefined)
      return { jsonrpc: '2.0', id, error: { code: -32601, message: 'Method not found' } };
    return { jsonrpc: '2.0', id, result };
  }

  /**
   * Returns undefined for an unknown pair, which `call` turns into error -32601.
   */
  private result(object: string, method: string): Record<string, unknown> | undefined {
    const facts = this.model.glinetFacts();
    switch (`${object}.${method}`) {
      case 'wifi.get_status':
        return {
          res: facts.radios.map((r) => ({
            name: r.name,
            up: r.up,
            band: r.band,
            channel: r.channel,
            htmode: r.band === '2g' ? 'HE20' : 'HE80',
          })),
        };
      case 'clients.get_list':
        return { clients: this.clients() };
      case 'system.get_status':
        return {
          system: {
            cpu: { temperature: 48.5 + (facts.uptime % 7) / 10 },
            uptime: facts.uptime,
            load_average: [0.12, 0.08, 0.05],
          },
        };
      case 'fan.get_status':
        return { speed: 2850, status: true };
      case 'tailscale.get_status':
        return { status: 3, address_v4: '100.101.102.103', login_name: 'owner@example.com' };
      default:
        return undefined;
    }
  }

  /**
   * Joins two sources by MAC address: leases first, then stations that hold no lease.
   */
  private clients(): Record<string, unknown>[] {
    const bandOf = (mac: string): string | undefined => {
      if (STATIONS['phy0-ap0']?.some((s) => s.mac === mac)) return '2.4G';
      if (STATIONS['phy1-ap0']?.some((s) => s.mac === mac)) return '5G';
      return undefined;
    };
    const classes: Record<string, string> = {
      'alices-iphone': 'phone',
      'living-room-tv': 'tv',
      'bobs-laptop': 'computer',
      nas: 'nas',
    };
    // A lease is online when it has no expiry or its station is associated; a timed lease without
    // a station is listed as offline.
    const known = LEASES.map((lease) => {
      const band = bandOf(lease.macaddr);
      return {
        mac: lease.macaddr,
        ip: lease.ipaddr,
        name: lease.hostname ?? '',
        alias: lease.hostname === 'alices-iphone' ? 'Alice iPhone' : '',
        iface: band ?? (lease.hostname === 'nas' ? 'cable' : 'cable'),
        online: lease.expiresIn === undefined || band !== undefined,
        class: classes[lease.hostname ?? ''] ?? 'unknown',
      };
    });
    // Stations already listed through their lease are filtered out by this set, so a device
    // doesn't appear twice.
    const leaseMacs = new Set(LEASES.map((l) => l.macaddr));
    const unleased = Object.values(STATIONS)
      .flat()
      .filter((s) => !leaseMacs.has(s.mac))
      .map((s) => ({
        mac: s.mac,
        ip: '',
        name: '',
        alias: '',
        iface: bandOf(s.mac),
        online: true,
        class: 'unknown',
      }));
    return [...known, ...unleased];
  }
}

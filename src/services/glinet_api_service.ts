import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { GlInetData, type GlInetClient, type GlInetRadio } from '../models/glinet_data';
import { isHttpError } from '../platform';
import { shortDetail } from '../utils/error_detail';
import { HttpClientManager } from '../utils/http_client_manager';
import {
  isJsonObject,
  ownValue,
  parseDecimalInt,
  parseDecimalNumber,
  textForm,
  type JsonObject,
} from '../utils/json_value';
import { Logger } from '../utils/logger';
import { Sha256Crypt } from '../utils/sha256_crypt';
import { decodeReply, MAX_REPLY_BYTES } from './api_service';
import type { IGlInetApiService } from './interfaces/glinet_api_service';

/** The firmware API signs in only this account. */
const GLINET_USER = 'root';
/**
 * The alg value in a challenge that selects SHA-256-crypt. Other values take the MD5 branch in
 * _login.
 */
const SHA256_CRYPT_ALG = 5;
/** The firmware's JSON-RPC code for an unknown or expired sid. */
const ACCESS_DENIED_CODE = -32000;
/**
 * Compared in lower case, so "5G" from a router matches while the stored text keeps its own case.
 */
const BAND_CODES = new Set(['2g', '2.4g', '5g', '6g']);

/**
 * The GL.iNet firmware API at "/rpc": a challenge-response sign-in as root, then calls on
 * the firmware's own objects. Keeps one firmware session (sid) for one host and scheme.
 */
export class GlInetApiService implements IGlInetApiService {
  private _sid: string | undefined;
  private _sidHost: string | undefined;
  private _sidUseHttps: boolean | undefined;
  /**
   * The host and scheme whose web server answered the challenge with 404: a router whose
   * board names a GL.iNet model but runs no firmware API. It is not asked again until the
   * session is cleared (a sign-out or a switch to another router).
   */
  private _noApi: { host: string; useHttps: boolean } | undefined;

  constructor(private readonly _manager: HttpClientManager = HttpClientManager.instance) {}

  clearSession(): void {
    this._forgetSid();
    this._noApi = undefined;
  }

  private _forgetSid(): void {
    this._sid = undefined;
    this._sidHost = undefined;
    this._sidUseHttps = undefined;
  }

  /**
   * Resolves to undefined when the first sign-in yields no sid. After that a record is returned
   * even if each call fails, with empty maps and undefined fields.
   */
  async fetchData(
    host: string,
    password: string,
    useHttps: boolean,
  ): Promise<GlInetData | undefined> {
    if ((await this._login(host, password, useHttps)) === undefined) return undefined;
    const call = (object: string, method: string) =>
      this._call(host, password, useHttps, object, method);

    // One after another: the firmware answers slowly, and a sid renewed by one call is
    // then already there for the next.
    const wifi = await call('wifi', 'get_status');
    const clients = await call('clients', 'get_list');
    const system = await call('system', 'get_status');
    const fan = await call('fan', 'get_status');
    const tailscale = await call('tailscale', 'get_status');

    // An undefined reply passes through the && unchanged and asMap keeps it undefined, so a failed
    // call or a missing level ends as an absent temperature and throws nothing.
    const systemInfo = asMap(system && ownValue(system, 'system'));
    const cpu = asMap(systemInfo && ownValue(systemInfo, 'cpu'));
    return new GlInetData({
      radios: readRadios(wifi),
      clients: readClients(clients),
      cpuTemperature: asDouble(cpu && ownValue(cpu, 'temperature')),
      fanSpeed: asInt(fan && ownValue(fan, 'speed')),
      fanRunning: asBool(fan && ownValue(fan, 'status')),
      tailscaleAddress: asString(tailscale && ownValue(tailscale, 'address_v4')),
      tailscaleLoginName: asString(tailscale && ownValue(tailscale, 'login_name')),
      tailscaleStatus: asInt(tailscale && ownValue(tailscale, 'status')),
    });
  }

  private async _login(
    host: string,
    password: string,
    useHttps: boolean,
  ): Promise<string | undefined> {
    if (this._sid !== undefined && this._sidHost === host && this._sidUseHttps === useHttps) {
      return this._sid;
    }
    if (this._noApi?.host === host && this._noApi.useHttps === useHttps) return undefined;
    try {
      const challenge = asMap(
        ownValue(
          await this._send(host, useHttps, 1, 'challenge', { username: GLINET_USER }),
          'result',
        ),
      );
      const nonce = asString(challenge && ownValue(challenge, 'nonce'));
      const salt = asString(challenge && ownValue(challenge, 'salt'));
      // Nothing to answer: leave whatever session is cached as it is.
      if (challenge === undefined || nonce === undefined || salt === undefined) return undefined;

      const alg = asInt(ownValue(challenge, 'alg')) ?? 1;
      let crypt: string;
      if (alg === SHA256_CRYPT_ALG) {
        crypt = Sha256Crypt.hash(password, salt);
      } else {
        Logger.debug(
          `GL.iNet router uses legacy MD5 auth (alg=${alg}). Consider upgrading its firmware.`,
        );
        crypt = hexDigest('md5', `${GLINET_USER}:${password}`);
      }
      const hashMethod = asString(ownValue(challenge, 'hash-method')) ?? 'md5';
      const hash = hexDigest(
        hashMethod === 'sha256' ? 'sha256' : 'md5',
        `${GLINET_USER}:${crypt}:${nonce}`,
      );

      const login = await this._send(host, useHttps, 2, 'login', { username: GLINET_USER, hash });
      const result = asMap(ownValue(login, 'result'));
      const sid = asString(result && ownValue(result, 'sid'));
      this._sid = sid;
      this._sidHost = sid === undefined ? undefined : host;
      this._sidUseHttps = sid === undefined ? undefined : useHttps;
      return sid;
    } catch (error) {
      this._forgetSid();
      if (isHttpError(error) && error.status === 404) this._noApi = { host, useHttps };
      Logger.debug(`GL.iNet login failed: ${describe(error)}`);
      return undefined;
    }
  }

  private async _call(
    host: string,
    password: string,
    useHttps: boolean,
    object: string,
    method: string,
    retry = true,
  ): Promise<JsonObject | undefined> {
    const sid = await this._login(host, password, useHttps);
    if (sid === undefined) return undefined;
    try {
      const reply = await this._send(host, useHttps, 1, 'call', [sid, object, method, {}]);
      const result = asMap(ownValue(reply, 'result'));
      if (result !== undefined) return result;
      if (retry && this._isAuthenticationError(reply)) {
        // An expired sid: one fresh sign-in and one repeat of this call, no more.
        this._forgetSid();
        return await this._call(host, password, useHttps, object, method, false);
      }
      const detail = shortDetail(textForm(ownValue(reply, 'error')));
      Logger.debug(`GL.iNet API call ${object}.${method} failed: ${detail}`);
      return undefined;
    } catch (error) {
      Logger.debug(`GL.iNet API call ${object}.${method} failed: ${describe(error)}`);
      return undefined;
    }
  }

  /**
   * Decides from the error member whether a new sign-in is worth trying. A reply without that
   * member gives false, so a merely odd result does not cause a renewal.
   */
  private _isAuthenticationError(reply: JsonObject): boolean {
    if (!Object.prototype.hasOwnProperty.call(reply, 'error')) return false;
    const error = reply.error;
    if (isJsonObject(error)) {
      const code = asInt(ownValue(error, 'code'));
      // The firmware's code decides on its own; its message may mention a session anyway.
      if (code !== undefined) return code === ACCESS_DENIED_CODE;
    }
    // Reached when the error is plain text or an object without a readable code. "sid" has to
    // stand as a word of its own, since it also occurs inside words such as "inside".
    const text = textForm(error).toLowerCase();
    return (
      text.includes('auth') ||
      text.includes('login') ||
      text.includes('permission') ||
      text.includes('session') ||
      /\bsid\b/.test(text)
    );
  }

  /** One JSON-RPC request; any transport failure, bad status or non-object reply throws. */
  private async _send(
    host: string,
    useHttps: boolean,
    id: number,
    method: string,
    params: unknown,
  ): Promise<JsonObject> {
    const response = await this._manager.getClient(host, useHttps).request({
      method: 'POST',
      url: endpoint(host, useHttps),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id, method, params }),
      validateStatus: (status) => status >= 200 && status <= 299,
      maxResponseBytes: MAX_REPLY_BYTES,
    });
    const decoded = decodeReply(response.body);
    // Valid JSON can still be a list or a bare value; "[1]" ends here, and the callers can then
    // rely on having an object.
    if (!isJsonObject(decoded)) throw new Error('invalid response');
    return decoded;
  }
}

/**
 * The firmware API's URL. A bare IPv6 address gets its brackets, as in the web interface's
 * URLs; otherwise its own colons would be read as a port ("http://fe80::1/rpc").
 */
function endpoint(host: string, useHttps: boolean): string {
  const bareIpv6 = !host.startsWith('[') && host.indexOf(':') !== host.lastIndexOf(':');
  return `${useHttps ? 'https' : 'http'}://${bareIpv6 ? `[${host}]` : host}/rpc`;
}

/**
 * Hashes the UTF-8 bytes of the text and returns lower-case hex.
 */
function hexDigest(algorithm: 'md5' | 'sha256', text: string): string {
  const bytes = utf8ToBytes(text);
  return bytesToHex(algorithm === 'md5' ? md5(bytes) : sha256(bytes));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

// ------------------------------------------------------------ reading replies

function readRadios(result: JsonObject | undefined): Map<string, GlInetRadio> {
  const radios = new Map<string, GlInetRadio>();
  for (const entry of asList(result && ownValue(result, 'res'))) {
    if (!isJsonObject(entry)) continue;
    const name = asString(ownValue(entry, 'name'));
    // The name is the map key, so an entry without one cannot be stored. If a name occurs twice,
    // the later entry wins.
    if (name === undefined) continue;
    radios.set(name, {
      channel: asInt(ownValue(entry, 'channel')),
      band: asString(ownValue(entry, 'band')),
    });
  }
  return radios;
}

function readClients(result: JsonObject | undefined): Map<string, GlInetClient> {
  const clients = new Map<string, GlInetClient>();
  for (const entry of asList(result && ownValue(result, 'clients'))) {
    if (!isJsonObject(entry)) continue;
    const mac = asString(ownValue(entry, 'mac'));
    if (mac === undefined) continue;
    const iface = asString(ownValue(entry, 'iface'));
    // Brings both spellings to one key: "AA-BB-CC-DD-EE-FF" becomes "aa:bb:cc:dd:ee:ff". A
    // repeated MAC replaces the earlier record completely.
    clients.set(mac.toLowerCase().replace(/-/g, ':'), {
      online: asBool(ownValue(entry, 'online')),
      // Only a band code counts; a wired port name says nothing about the radio.
      iface: iface !== undefined && BAND_CODES.has(iface.toLowerCase()) ? iface : undefined,
      deviceClass: asString(ownValue(entry, 'class')),
      name: asString(ownValue(entry, 'name')),
      alias: asString(ownValue(entry, 'alias')),
    });
  }
  return clients;
}

/**
 * An empty text counts as absent, so callers need to test for undefined alone.
 */
function asString(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function asInt(value: unknown): number | undefined {
  // Cuts toward zero, so 36.9 gives 36. The "|| 0" turns the negative zero that truncating -0.5
  // would leave into a plain 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value === 'string') return parseDecimalInt(value);
  return undefined;
}

function asDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimalNumber(value);
  return undefined;
}

/**
 * Numbers other than 0 are true, so 2 is true, but among texts just "1", "true", "0" and "false"
 * are read, in any case. Everything else is undefined, which keeps "unknown" apart from false.
 */
function asBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === '1' || lower === 'true') return true;
    if (lower === '0' || lower === 'false') return false;
  }
  return undefined;
}

function asMap(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/**
 * A missing or wrongly typed list becomes an empty one, so the readers' loops simply do not run.
 */
function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

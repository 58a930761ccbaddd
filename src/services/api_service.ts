import { isHttpError, type HttpClient, type HttpError, type HttpResponse } from '../platform';
import { parseUrlTarget } from '../platform/url_target';
import { shortDetail } from '../utils/error_detail';
import { HttpClientManager } from '../utils/http_client_manager';
import { isJsonObject, ownValue, parseDecimalInt, textForm } from '../utils/json_value';
import { Logger } from '../utils/logger';
import { isContextMounted, type ScreenContext } from '../utils/screen_context';
import type {
  AssociatedStations,
  IApiService,
  LoginResult,
  RpcParams,
  RpcReply,
  ScanEntry,
  WireGuardInterface,
  WireGuardPeer,
  WireGuardPeers,
} from './interfaces/api_service';
import { isRpcException } from './rpc_exception';
import {
  MAX_REPLY_BYTES,
  UBUS_NO_DATA,
  invalidResponse,
  present,
  ubusTransportFor,
  type UbusTransport,
} from './ubus_transport';

export { MAX_REPLY_BYTES, decodeReply } from './ubus_transport';

const LOGIN_PATH = '/cgi-bin/luci/';
const UBUS_PATH = '/cgi-bin/luci/admin/ubus';
const LOGOUT_PATH = '/cgi-bin/luci/admin/logout';
/** Marks a token whose sign-in started over HTTP and ended over HTTPS; never leaves this file. */
const HTTPS_REDIRECT = 'HTTPS_REDIRECT:';
const SCAN_RECEIVE_TIMEOUT_MS = 120_000;
const UBUS_PERMISSION_DENIED = 6;
/** Sessions whose refusal of `uci commit` is remembered; older ones are forgotten first. */
const REMEMBERED_SESSIONS = 32;

/**
 * Another session's apply with rollback waits for its confirmation. An apply now would
 * commit nothing and throw away what that rollback restores from, so nothing was applied.
 */
export class RollbackPendingError extends Error {
  constructor() {
    super(
      'A change made elsewhere on the router is waiting for its confirmation, so nothing was saved. Try again in a minute.',
    );
    this.name = 'RollbackPendingError';
  }
}

// ------------------------------------------------------------ names sent to the router

const SAFE_NAME = /^[A-Za-z0-9_]+$/;

/** A UCI config, section or option name, or a radio name, of letters, digits and "_" only. */
export function isSafeName(name: string): boolean {
  return SAFE_NAME.test(name);
}

/**
 * Refuses a UCI config, section or option name, or a radio name, that is not plain
 * letters, digits and underscores, before anything is sent: such names come from router
 * replies and typed input, and would otherwise address something else than meant.
 */
export function requireSafeName(kind: string, name: unknown): void {
  if (typeof name !== 'string' || !SAFE_NAME.test(name)) {
    const shown = typeof name === 'string' ? JSON.stringify(name.slice(0, 64)) : typeof name;
    throw new Error(`Invalid ${kind} name ${shown}: only letters, digits and "_" are allowed.`);
  }
}

// Commands whose every argument is a name: a verb, then a radio or a network section.
const NAME_ONLY_COMMANDS = new Map([
  ['/sbin/wifi', 'radio'],
  ['/sbin/ifup', 'interface'],
  ['/sbin/ifdown', 'interface'],
]);

// "config.section.option=value" of the command-line uci; the section may be "@type[index]".
const UCI_LIST_EXPRESSION = /^([^.]*)\.(@[A-Za-z0-9_-]+\[\d+\]|[^.]*)\.([^=]*)=(.*)$/s;

/**
 * Refuses command arguments that would address something else than meant. A list value
 * added through the command-line uci is a network section name: one with a blank would
 * read back as two list entries.
 */
function requireSafeCommandArguments(command: string, params: readonly string[]): void {
  const nameKind = NAME_ONLY_COMMANDS.get(command);
  if (nameKind !== undefined) {
    for (const param of params) requireSafeName(nameKind, param);
    return;
  }
  if (command !== '/sbin/uci' || (params[0] !== 'add_list' && params[0] !== 'del_list')) return;
  const match = params.length === 2 ? UCI_LIST_EXPRESSION.exec(params[1]) : null;
  if (match === null) throw new Error(`Invalid arguments for uci ${params[0]}.`);
  requireSafeName('UCI config', match[1]);
  if (!match[2].startsWith('@')) requireSafeName('UCI section', match[2]);
  requireSafeName('UCI option', match[3]);
  requireSafeName('UCI section', match[4]);
}

// ------------------------------------------------------------ URLs and the sign-in form

function isBareIpv6(address: string): boolean {
  if (address.startsWith('[')) return false;
  return address.indexOf(':') !== address.lastIndexOf(':');
}

function hasOwnScheme(address: string): boolean {
  return /^https?:\/\//.test(address);
}

function buildUrl(address: string, useHttps: boolean, path: string): string {
  if (hasOwnScheme(address)) return address + path;
  const host = isBareIpv6(address) ? `[${address}]` : address;
  return `${useHttps ? 'https' : 'http'}://${host}${path}`;
}

// encodeURIComponent throws on a lone surrogate; such a character cannot be typed on
// purpose, so it becomes U+FFFD rather than a crash.
function encodeComponent(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    if (isHigh && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text.slice(i, i + 2);
        i++;
        continue;
      }
    }
    wellFormed += isHigh || isLow ? '\uFFFD' : text.charAt(i);
  }
  return encodeURIComponent(wellFormed);
}

function loginBody(username: string, password: string): string {
  return `luci_username=${encodeComponent(username)}&luci_password=${encodeComponent(password)}`;
}

let sysauthPattern: RegExp | undefined;

function sysauthCookiePattern(): RegExp {
  sysauthPattern ??= /\bsysauth\w*=([^;,\s]+)/;
  return sysauthPattern;
}

/** The first sysauth* cookie value of the reply (sysauth, sysauth_http, sysauth_https...). */
function extractSysauthToken(response: HttpResponse): string | undefined {
  for (const cookie of response.setCookies) {
    const match = sysauthCookiePattern().exec(cookie);
    if (match) return match[1];
  }
  return undefined;
}

function header(response: HttpResponse, name: string): string | undefined {
  return response.headers.find(([key]) => key === name)?.[1];
}

function isCertificateError(error: HttpError): boolean {
  return error.kind === 'certificate' || error.message.includes('CERTIFICATE_VERIFY_FAILED');
}

/**
 * The URL to send the sign-in form to when a plain-HTTP reply redirects to HTTPS on the
 * same host, or undefined when the reply is no such upgrade. The URL is built from the
 * address itself so that the pins and the later calls see the host exactly as typed.
 */
function httpsUpgradeUrl(address: string, location: string | undefined): string | undefined {
  if (location === undefined || hasOwnScheme(address)) return undefined;
  const target = parseUrlTarget(location);
  if (!target || target.scheme !== 'https') return undefined;
  const ownHost = hostOf(address);
  if (target.host.toLowerCase() !== ownHost.toLowerCase()) return undefined;

  const sessionPort = httpsPortOf(address);
  if (target.port !== sessionPort) {
    // Every later call goes to this address over HTTPS; a session opened on another port
    // would send them where no web interface answers.
    const shownHost = ownHost.includes(':') ? `[${ownHost}]` : ownHost;
    const moved = target.port === 443 ? shownHost : `${shownHost}:${target.port}`;
    throw new Error(
      `The router moved its web interface to HTTPS on port ${target.port}. Sign in with the address ${moved} instead.`,
    );
  }
  const path = /^[a-z]+:\/\/[^/?#]*([^#]*)/i.exec(location)?.[1] ?? '';
  return buildUrl(address, true, path.startsWith('/') ? path : `/${path}`);
}

function hostOf(address: string): string {
  if (address.startsWith('[')) {
    const close = address.indexOf(']');
    return close >= 0 ? address.slice(1, close) : address;
  }
  if (isBareIpv6(address)) return address;
  const colon = address.lastIndexOf(':');
  return colon >= 0 ? address.slice(0, colon) : address;
}

function httpsPortOf(address: string): number {
  return parseUrlTarget(buildUrl(address, true, '/'))?.port ?? 443;
}

// ------------------------------------------------------------ replies

function replyData(reply: RpcReply): unknown {
  return reply.length > 1 ? reply[1] : undefined;
}

function scanEntries(reply: RpcReply): ScanEntry[] {
  const data = replyData(reply);
  let list: unknown[] = [];
  if (Array.isArray(data)) {
    list = data;
  } else if (isJsonObject(data)) {
    const results = ownValue(data, 'results');
    if (Array.isArray(results)) {
      list = results;
    } else {
      // Some iwinfo builds key the results by device name.
      const found = Object.values(data).find(
        (value) => Array.isArray(value) && value.length > 0 && isJsonObject(value[0]),
      );
      if (Array.isArray(found)) list = found;
    }
  }
  return list.filter(isJsonObject);
}

function wireGuardPeer(publicKey: string, peer: Record<string, unknown>): WireGuardPeer {
  const endpoint = ownValue(peer, 'endpoint');
  const handshake = ownValue(peer, 'latest_handshake');
  return {
    public_key: publicKey,
    endpoint: present(endpoint) ? textForm(endpoint) : 'N/A',
    last_handshake: present(handshake) ? (parseDecimalInt(textForm(handshake)) ?? 0) : 0,
  };
}

function parseWireGuardFromInstances(data: Record<string, unknown>): WireGuardPeers {
  const result = new Map<string, WireGuardInterface>();
  for (const [name, instance] of Object.entries(data)) {
    if (!isJsonObject(instance)) continue;
    const peers = new Map<string, WireGuardPeer>();
    const rawPeers = ownValue(instance, 'peers');
    if (Array.isArray(rawPeers)) {
      for (const element of rawPeers) {
        if (!isJsonObject(element)) continue;
        const publicKey = ownValue(element, 'public_key');
        if (!present(publicKey)) continue;
        if (typeof publicKey !== 'string') throw new Error('WireGuard public_key is not text');
        peers.set(publicKey, wireGuardPeer(publicKey, element));
      }
    } else if (isJsonObject(rawPeers)) {
      for (const [publicKey, peer] of Object.entries(rawPeers)) {
        if (isJsonObject(peer)) peers.set(publicKey, wireGuardPeer(publicKey, peer));
      }
    }
    if (peers.size > 0) result.set(name, { interface: name, peers });
  }
  return result;
}

// Failures of a request that never reached the router.
const NOT_SENT = /ECONNREFUSED|ENOTFOUND|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN|EADDRNOTAVAIL/;

/** The request went out, but its reply never came (the connection closed or timed out). */
function replyLostAfterSending(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  if (error.kind === 'receiveTimeout') return true;
  if (error.kind !== 'connection') return false;
  const cause = error.cause as { code?: unknown } | undefined;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  return !NOT_SENT.test(`${code} ${error.message}`);
}

function isAccessDenied(error: unknown): boolean {
  return (
    isRpcException(error) &&
    (error.code === 6 || (error.rpcMessage ?? '').toLowerCase().includes('access denied'))
  );
}

// ------------------------------------------------------------ service

/** The router's web interface: sign-in and every ubus call, over the pooled clients. */
export class RealApiService implements IApiService {
  private _scan: AbortController | undefined;
  private readonly _ubus: UbusTransport;
  /** The sessions (scheme, address and token) whose `uci commit` the router refused. */
  private readonly _commitRefused = new Set<string>();

  constructor(private readonly _manager: HttpClientManager = HttpClientManager.instance) {
    this._ubus = ubusTransportFor(_manager);
  }

  // ---------------------------------------------------------- sign-in

  /**
   * Signs in and works out which scheme the router really serves. `context` only lets the
   * certificate trust prompt appear over the calling screen while it is shown.
   */
  async loginWithProtocolDetection(
    address: string,
    username: string,
    password: string,
    useHttps: boolean,
    context?: ScreenContext,
  ): Promise<LoginResult> {
    const token = await this._login(address, username, password, useHttps, true, context);
    if (token?.startsWith(HTTPS_REDIRECT)) {
      return { token: token.slice(HTTPS_REDIRECT.length), useHttps: true };
    }
    if (token !== undefined) return { token, useHttps };
    if (!useHttps) {
      const httpsToken = await this._login(
        address,
        username,
        password,
        true,
        false,
        isContextMounted(context) ? context : undefined,
      );
      if (httpsToken !== undefined) return { token: httpsToken, useHttps: true };
    }
    return { token: undefined, useHttps };
  }

  private async _login(
    address: string,
    username: string,
    password: string,
    useHttps: boolean,
    detect: boolean,
    context: ScreenContext | undefined,
  ): Promise<string | undefined> {
    const client = this._manager.getClient(address, useHttps);
    const url = buildUrl(address, useHttps, LOGIN_PATH);
    const body = loginBody(username, password);
    try {
      const response = await this._sendLogin(client, address, useHttps, url, body);
      if (detect && !useHttps && response.url.startsWith('https:')) {
        Logger.debug(`Detected HTTP to HTTPS redirect: ${url} -> ${response.url}`);
        const token = extractSysauthToken(response);
        return token === undefined ? undefined : HTTPS_REDIRECT + token;
      }
      return extractSysauthToken(response);
    } catch (error) {
      if (!isHttpError(error)) throw error;
      Logger.exception('Login failed', error);
      const certificateError = isCertificateError(error);

      if (certificateError && detect && !useHttps) {
        try {
          const token = await this._login(
            address,
            username,
            password,
            true,
            false,
            isContextMounted(context) ? context : undefined,
          );
          return token === undefined ? undefined : HTTPS_REDIRECT + token;
        } catch (retryError) {
          if (!isHttpError(retryError)) throw retryError;
          Logger.exception('HTTPS retry after redirect failed', retryError);
        }
      } else if (certificateError && useHttps && isContextMounted(context)) {
        const accepted = await this._manager.promptForCertificateAcceptance(context, address);
        if (accepted && isContextMounted(context)) {
          try {
            const retryClient = this._manager.getClient(address, useHttps);
            return extractSysauthToken(await this._postLogin(retryClient, url, body));
          } catch (retryError) {
            if (!isHttpError(retryError)) throw retryError;
            Logger.exception('Login retry failed', retryError);
          }
        }
      }
      if (certificateError) return undefined;
      throw error;
    }
  }

  /**
   * Posts the form without following redirects: a good sign-in answers 302 with the
   * session cookie, which a followed redirect would lose. A plain-HTTP reply that only
   * redirects to HTTPS on the same host is the protocol upgrade: the form goes there once.
   */
  private async _sendLogin(
    client: HttpClient,
    address: string,
    useHttps: boolean,
    url: string,
    body: string,
  ): Promise<HttpResponse> {
    const response = await this._postLogin(client, url, body);
    const redirected = response.status >= 300 && response.status < 400;
    if (useHttps || !redirected || extractSysauthToken(response) !== undefined) return response;
    const upgradeUrl = httpsUpgradeUrl(address, header(response, 'location'));
    if (upgradeUrl === undefined) return response;
    return this._postLogin(this._manager.getClient(address, true), upgradeUrl, body);
  }

  private _postLogin(client: HttpClient, url: string, body: string): Promise<HttpResponse> {
    // No cookie is ever sent: the token travels only inside the JSON-RPC parameters.
    return client.request({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      followRedirects: false,
      validateStatus: (status) => status >= 200 && status <= 399,
      maxResponseBytes: MAX_REPLY_BYTES,
    });
  }

  // ---------------------------------------------------------- transport

  private _callWithTransport(
    address: string,
    token: string,
    useHttps: boolean,
    object: string,
    method: string,
    params?: RpcParams,
    signal?: AbortSignal,
    receiveTimeoutMs?: number,
  ): Promise<RpcReply> {
    const endpoint = { address, useHttps, url: buildUrl(address, useHttps, UBUS_PATH) };
    const call = { token, object, method, params: params ?? {} };
    if (signal === undefined && receiveTimeoutMs === undefined) {
      return this._ubus.call(endpoint, call);
    }
    return this._ubus.callAlone(endpoint, call, { signal, receiveTimeoutMs });
  }

  // ---------------------------------------------------------- operations

  call(
    address: string,
    token: string,
    useHttps: boolean,
    object: string,
    method: string,
    params?: RpcParams,
  ): Promise<RpcReply> {
    return this._callWithTransport(address, token, useHttps, object, method, params);
  }

  callWithContext(
    address: string,
    token: string,
    useHttps: boolean,
    object: string,
    method: string,
    params?: RpcParams,
  ): Promise<RpcReply> {
    return this._callWithTransport(address, token, useHttps, object, method, params);
  }

  callSimple(object: string, method: string, params: RpcParams): Promise<RpcReply> {
    return this.call('localhost', '', false, object, method, params);
  }

  async uciGetAll(
    address: string,
    token: string,
    useHttps: boolean,
    config: string,
  ): Promise<RpcReply> {
    requireSafeName('UCI config', config);
    return this.call(address, token, useHttps, 'uci', 'get', { config });
  }

  async uciSet(
    address: string,
    token: string,
    useHttps: boolean,
    config: string,
    section: string,
    values: RpcParams,
  ): Promise<RpcReply> {
    requireSafeName('UCI config', config);
    requireSafeName('UCI section', section);
    for (const option of Object.keys(values)) requireSafeName('UCI option', option);
    return this.call(address, token, useHttps, 'uci', 'set', { config, section, values });
  }

  async uciAdd(
    address: string,
    token: string,
    useHttps: boolean,
    config: string,
    name: string,
    type: string,
    values: RpcParams,
  ): Promise<RpcReply> {
    requireSafeName('UCI config', config);
    requireSafeName('UCI section', name);
    for (const option of Object.keys(values)) requireSafeName('UCI option', option);
    return this.call(address, token, useHttps, 'uci', 'add', { config, type, values, name });
  }

  async uciDelete(
    address: string,
    token: string,
    useHttps: boolean,
    config: string,
    section: string,
    option?: string,
  ): Promise<RpcReply> {
    requireSafeName('UCI config', config);
    requireSafeName('UCI section', section);
    const params: RpcParams = { config, section };
    if (option !== undefined && option !== null) {
      requireSafeName('UCI option', option);
      params.option = option;
    }
    return this.call(address, token, useHttps, 'uci', 'delete', params);
  }

  /**
   * Commits a config. A stock web interface does not grant its administrator `uci commit`
   * but does grant `apply`, which with rollback off commits the session's staged changes;
   * without this every wireless change would fail on such a router. The refusal is
   * remembered for the session, so that later commits go straight to apply.
   *
   * Before an apply, `uci confirm` asks whether another session's apply with rollback
   * waits: an apply then would commit nothing and empty the snapshot that rollback
   * restores from, so the other change could never be rolled back. It fails with
   * `RollbackPendingError` instead, and nothing is applied.
   *
   * Gives [0] once committed, and [5] ("no data") when apply found nothing staged in the
   * session. (Apply may also answer 0 and commit nothing; only `uci changes` tells, which
   * the caller, who knows its own changes, asks.)
   */
  async uciCommit(
    address: string,
    token: string,
    useHttps: boolean,
    config: string,
  ): Promise<RpcReply> {
    requireSafeName('UCI config', config);
    const session = `${useHttps ? 'https' : 'http'} ${address} ${token}`;
    if (!this._commitRefused.has(session)) {
      try {
        return await this.call(address, token, useHttps, 'uci', 'commit', { config });
      } catch (error) {
        if (!isAccessDenied(error)) throw error;
        this._rememberCommitRefused(session);
      }
    }
    await this._requireNoRollbackPending(address, token, useHttps);
    try {
      return await this.call(address, token, useHttps, 'uci', 'apply', { rollback: false });
    } catch (error) {
      if (isRpcException(error) && error.code === UBUS_NO_DATA) return [UBUS_NO_DATA];
      throw error;
    }
  }

  private _rememberCommitRefused(session: string): void {
    this._commitRefused.add(session);
    for (const old of this._commitRefused) {
      if (this._commitRefused.size <= REMEMBERED_SESSIONS) break;
      this._commitRefused.delete(old);
    }
  }

  /**
   * `uci confirm` confirms only an apply of this session's own, which the app never makes;
   * for any other session it is a probe: "no data" when no apply waits, "permission
   * denied" while another session's does.
   */
  private async _requireNoRollbackPending(
    address: string,
    token: string,
    useHttps: boolean,
  ): Promise<void> {
    try {
      await this.call(address, token, useHttps, 'uci', 'confirm', {});
    } catch (error) {
      if (isRpcException(error) && error.code === UBUS_NO_DATA) return;
      if (isRpcException(error) && error.code === UBUS_PERMISSION_DENIED) {
        throw new RollbackPendingError();
      }
      throw error;
    }
  }

  /** Runs a command with an argument list (never a shell line); a non-zero exit fails. */
  async systemExec(
    address: string,
    token: string,
    useHttps: boolean,
    command: string,
    params: readonly string[],
  ): Promise<RpcReply> {
    if (typeof command !== 'string' || command === '') throw new Error('No command to run.');
    if (!Array.isArray(params) || !params.every((param) => typeof param === 'string')) {
      throw new Error('Command arguments must be texts.');
    }
    requireSafeCommandArguments(command, params);
    const reply = await this.call(address, token, useHttps, 'file', 'exec', {
      command,
      params: [...params],
    });
    const data = replyData(reply);
    if (isJsonObject(data)) {
      const code = ownValue(data, 'code');
      if (typeof code === 'number' && code !== 0) {
        // rpcd leaves empty streams out; the exit code is then all there is to say. The
        // output itself never goes into the failure: only the command's own complaint.
        const stderr = ownValue(data, 'stderr');
        const complaint = typeof stderr === 'string' ? shortDetail(stderr) : '';
        const detail = complaint !== '' ? complaint : `exit ${shortDetail(textForm(code))}`;
        throw new Error(`file.exec failed: ${detail}`);
      }
    }
    return reply;
  }

  /**
   * True when the router accepted the reboot. A router often goes down before its reply
   * leaves: a reply lost after the request went out counts as accepted. A JSON-RPC refusal
   * (an expired session) is passed on; other failures give false.
   */
  async reboot(address: string, token: string, useHttps: boolean): Promise<boolean> {
    // On a connection of its own: a kept-alive one that the router resets as it goes down
    // would pass for a stale connection, and the reboot would be sent a second time. And
    // alone: calls batched with it would share the reply the router may never send.
    try {
      const reply = await this._ubus.callAlone(
        { address, useHttps, url: buildUrl(address, useHttps, UBUS_PATH) },
        { token, object: 'system', method: 'reboot', params: {} },
        { freshConnection: true },
      );
      return reply[0] === 0;
    } catch (error) {
      if (replyLostAfterSending(error)) {
        Logger.debug('The reboot reply was lost; the router went down at once');
        return true;
      }
      Logger.exception('Router reboot failed', error);
      // An expired session: the caller may sign in again and repeat the reboot.
      if (isRpcException(error) && error.code === undefined) throw error;
      return false;
    }
  }

  /**
   * Ends a session on the router the way its web interface's own sign-out does: a GET of
   * the logout page with the session cookie (the one request that carries it). Best
   * effort: never fails, and nothing waits for it.
   */
  async endSession(address: string, token: string, useHttps: boolean): Promise<void> {
    if (token === '') return;
    // Not a pooled client: a sign-out forgets every pooled connection right after this.
    const client = this._manager.detachedClient(address, useHttps);
    try {
      const cookieName = useHttps ? 'sysauth_https' : 'sysauth_http';
      // Older web interfaces name the cookie plain "sysauth".
      await client.request({
        method: 'GET',
        url: buildUrl(address, useHttps, LOGOUT_PATH),
        headers: { Cookie: `${cookieName}=${token}; sysauth=${token}` },
        // The cookie must not follow a redirect anywhere.
        followRedirects: false,
        validateStatus: () => true,
        maxResponseBytes: MAX_REPLY_BYTES,
      });
    } catch (error) {
      Logger.exception('Ending the router session failed', error);
    } finally {
      client.close();
    }
  }

  async fetchWireGuardPeers(
    address: string,
    token: string,
    useHttps: boolean,
  ): Promise<WireGuardPeers | undefined> {
    try {
      const reply = await this.call(
        address,
        token,
        useHttps,
        'luci.wireguard',
        'getWgInstances',
        {},
      );
      if (reply.length !== 2) return undefined;
      const data = reply[1];
      if (!isJsonObject(data)) throw invalidResponse('luci.wireguard', 'getWgInstances');
      return parseWireGuardFromInstances(data);
    } catch (error) {
      Logger.exception('Failed to fetch WireGuard peers', error);
      return undefined;
    }
  }

  fetchAssociatedStations(): Promise<AssociatedStations> {
    return Promise.reject(
      new Error('Use fetchAllAssociatedWirelessMacsWithContext for real implementation'),
    );
  }

  async fetchAllAssociatedWirelessMacsWithContext(
    address: string,
    token: string,
    useHttps: boolean,
  ): Promise<AssociatedStations> {
    try {
      return await this._fetchAllStations(address, token, useHttps);
    } catch (error) {
      Logger.exception('Failed to fetch all associated stations', error);
      throw error;
    }
  }

  private async _fetchAllStations(
    address: string,
    token: string,
    useHttps: boolean,
  ): Promise<AssociatedStations> {
    const object = 'luci-rpc';
    const method = 'getWirelessDevices';
    const reply = await this.callWithContext(address, token, useHttps, object, method, {});
    const radios = replyData(reply);
    if (reply.length !== 2 || !isJsonObject(radios)) throw invalidResponse(object, method);

    const ifnames: string[] = [];
    for (const radio of Object.values(radios)) {
      if (!isJsonObject(radio)) throw invalidResponse(object, method);
      const interfaces = ownValue(radio, 'interfaces');
      if (!present(interfaces)) continue;
      if (!Array.isArray(interfaces)) throw invalidResponse(object, method);
      for (const entry of interfaces) {
        if (!isJsonObject(entry)) throw invalidResponse(object, method);
        const config = ownValue(entry, 'config');
        if (present(config) && !isJsonObject(config)) throw invalidResponse(object, method);
        const ifname = ownValue(entry, 'ifname');
        if (present(ifname) && typeof ifname !== 'string') throw invalidResponse(object, method);
        // Station-mode interfaces are this router's own uplinks, not access points.
        if (isJsonObject(config) && ownValue(config, 'mode') === 'sta') continue;
        if (typeof ifname === 'string') ifnames.push(ifname);
      }
    }

    const stations: AssociatedStations = new Map();
    let succeeded = 0;
    let firstFailure: unknown;
    let failed = false;
    // Asked together, so that they go to the router as one batch; read in interface order.
    const outcomes = await Promise.allSettled(
      ifnames.map((ifname) =>
        this.fetchAssociatedStationsWithContext(address, token, useHttps, ifname),
      ),
    );
    outcomes.forEach((outcome, index) => {
      if (outcome.status === 'fulfilled') {
        succeeded++;
        if (outcome.value.length > 0) stations.set(ifnames[index], new Set(outcome.value));
      } else {
        if (!failed) firstFailure = outcome.reason;
        failed = true;
      }
    });
    if (ifnames.length > 0 && succeeded === 0) throw firstFailure;
    return stations;
  }

  /** MAC addresses of the stations associated with one wireless interface. */
  async fetchAssociatedStationsWithContext(
    address: string,
    token: string,
    useHttps: boolean,
    ifname: string,
  ): Promise<string[]> {
    try {
      const reply = await this.callWithContext(address, token, useHttps, 'iwinfo', 'assoclist', {
        device: ifname,
      });
      const data = replyData(reply);
      const results = isJsonObject(data) ? ownValue(data, 'results') : undefined;
      if (reply.length !== 2 || !Array.isArray(results) || !results.every(isJsonObject)) {
        throw invalidResponse('iwinfo', 'assoclist');
      }
      return results
        .map((station) => ownValue(station, 'mac'))
        .filter(present)
        .map(textForm);
    } catch (error) {
      Logger.exception('Failed to fetch associated stations', error);
      throw error;
    }
  }

  /** Scans from `device`; a newer scan or `cancelScan` makes this one give an empty list. */
  async scanWirelessNetworks(
    device: string,
    address: string,
    token: string,
    useHttps: boolean,
  ): Promise<ScanEntry[]> {
    this.cancelScan();
    const scan = new AbortController();
    this._scan = scan;
    try {
      const reply = await this._callWithTransport(
        address,
        token,
        useHttps,
        'iwinfo',
        'scan',
        { device },
        scan.signal,
        SCAN_RECEIVE_TIMEOUT_MS,
      );
      return scanEntries(reply);
    } catch (error) {
      if (isHttpError(error) && error.kind === 'cancelled' && scan.signal.aborted) return [];
      if (isHttpError(error) && error.kind === 'receiveTimeout') {
        throw new Error(`Scan timed out on "${shortDetail(device, 64)}". The radio may be busy.`);
      }
      throw error;
    } finally {
      if (this._scan === scan) this._scan = undefined;
    }
  }

  cancelScan(): void {
    const scan = this._scan;
    if (scan === undefined) return;
    this._scan = undefined;
    scan.abort(new Error('Scan cancelled by user'));
  }
}

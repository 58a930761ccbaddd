export type { ScreenContext } from '../../utils/screen_context';

/**
 * The result list of a successful ubus call: the status 0, then the data when the router
 * sent any ([0] or [0, data]).
 */
export type RpcReply = unknown[];

/** Parameters of a ubus call (a JSON object). */
export type RpcParams = Record<string, unknown>;

/** The outcome of a router sign-in. */
export interface LoginResult {
  /** The session token; absent when the sign-in failed. */
  readonly token: string | undefined;
  /** The scheme to use for this session from now on. */
  readonly useHttps: boolean;
}

/** One WireGuard peer as the router reports it. */
export interface WireGuardPeer {
  readonly public_key: string;
  /** The peer's endpoint text, "N/A" when the router gave none. */
  readonly endpoint: string;
  /** Seconds since the epoch of the latest handshake, 0 when never or unknown. */
  readonly last_handshake: number;
}

/** One WireGuard interface with at least one peer; peers keyed by public key. */
export interface WireGuardInterface {
  readonly interface: string;
  readonly peers: ReadonlyMap<string, WireGuardPeer>;
}

/** WireGuard interfaces keyed by interface name (router-given names: a Map, never `{}`). */
export type WireGuardPeers = ReadonlyMap<string, WireGuardInterface>;

/** Wireless interface name -> MAC addresses of its associated stations. */
export type AssociatedStations = Map<string, Set<string>>;

/** One raw entry of a wireless scan, as the router sent it. */
export type ScanEntry = Record<string, unknown>;

/**
 * The router calls of the application state. Every operation but `callSimple`,
 * `fetchAssociatedStations` and `cancelScan` takes the session's address, token and
 * HTTPS flag first (`scanWirelessNetworks` takes the device before them).
 */
export interface IApiService {
  call(
    address: string,
    token: string,
    useHttps: boolean,
    object: string,
    method: string,
    params?: RpcParams,
  ): Promise<RpcReply>;

  callSimple(object: string, method: string, params: RpcParams): Promise<RpcReply>;

  uciGetAll(address: string, token: string, useHttps: boolean, config: string): Promise<RpcReply>;

  uciSet(
    address: string,
    token: string,
    useHttps: boolean,
    config: string,
    section: string,
    values: RpcParams,
  ): Promise<RpcReply>;

  uciAdd(
    address: string,
    token: string,
    useHttps: boolean,
    config: string,
    name: string,
    type: string,
    values: RpcParams,
  ): Promise<RpcReply>;

  uciDelete(
    address: string,
    token: string,
    useHttps: boolean,
    config: string,
    section: string,
    option?: string,
  ): Promise<RpcReply>;

  /**
   * Commits the config: [0] once committed, [5] when the router found nothing staged to
   * commit. Never applies while another session's apply waits for its confirmation.
   */
  uciCommit(address: string, token: string, useHttps: boolean, config: string): Promise<RpcReply>;

  systemExec(
    address: string,
    token: string,
    useHttps: boolean,
    command: string,
    params: readonly string[],
  ): Promise<RpcReply>;

  /**
   * True when the router accepted the reboot (a reply lost as the router went down counts);
   * fails only with a JSON-RPC refusal such as an expired session, false for any other failure.
   */
  reboot(address: string, token: string, useHttps: boolean): Promise<boolean>;

  /** WireGuard interfaces with their peers, or undefined when they could not be read; never fails. */
  fetchWireGuardPeers(
    address: string,
    token: string,
    useHttps: boolean,
  ): Promise<WireGuardPeers | undefined>;

  /** Reviewer mode only (the real service always fails). */
  fetchAssociatedStations(): Promise<AssociatedStations>;

  fetchAllAssociatedWirelessMacsWithContext(
    address: string,
    token: string,
    useHttps: boolean,
  ): Promise<AssociatedStations>;

  /** A new scan cancels the running one, whose caller then receives an empty list. */
  scanWirelessNetworks(
    device: string,
    address: string,
    token: string,
    useHttps: boolean,
  ): Promise<ScanEntry[]>;

  cancelScan(): void;
}

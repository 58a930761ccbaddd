import { isHttpError, type HttpRequest, type HttpResponse } from '../platform';
import { HttpClientManager } from '../utils/http_client_manager';
import { isInteger, isJsonObject, ownValue, textForm } from '../utils/json_value';
import { Logger } from '../utils/logger';
import type { RpcParams, RpcReply } from './interfaces/api_service';
import { RpcException } from './rpc_exception';

/** No router reply we read is anywhere near this; a bigger one is refused, not buffered. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;
/** Calls of one batch: a round of the dashboard is about ten. */
export const MAX_BATCH_CALLS = 24;
/** Request body of one batch; a single call over it still goes, alone. */
export const MAX_BATCH_BODY_BYTES = 64 * 1024;
/**
 * Promise turns a batch waits before it is sent, so that calls a round issues together,
 * some after an await of work already done, go together.
 */
const COLLECT_TURNS = 4;

/** One ubus call: the session token, then what to call on the router. */
export interface UbusCall {
  token: string;
  object: string;
  method: string;
  params: RpcParams;
}

/** How one POST to the ubus endpoint is sent; the caller's time-out and cancellation. */
export interface UbusPostOptions {
  signal?: AbortSignal;
  receiveTimeoutMs?: number;
  /** Not on a kept-alive connection (see `RealApiService.reboot`). */
  freshConnection?: boolean;
}

/**
 * Calls that answer with configuration, Wi-Fi keys and passwords included: the uci config
 * itself, and the wireless devices, whose interfaces carry their uci options.
 */
function answersWithConfiguration(object: string, method: string): boolean {
  return object === 'uci' || (object === 'luci-rpc' && method === 'getWirelessDevices');
}

/** ubus status "no data": for example an apply that found nothing staged. */
export const UBUS_NO_DATA = 5;

/** Present in a reply: neither missing nor an explicit null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function invalidResponse(object: string, method: string): RpcException {
  return new RpcException({ object, method, message: 'invalid response' });
}

/**
 * Checks a ubus result list: [0] or [0, data] pass; any other status is an RpcException.
 * Current web interfaces send an explicit null where there is no data (`[0, null]`): that
 * is the same reply as `[0]`, and is given as `[0]`.
 */
export function validateRpcResult(result: unknown, object: string, method: string): RpcReply {
  if (!Array.isArray(result) || result.length < 1 || result.length > 2 || !isInteger(result[0])) {
    throw invalidResponse(object, method);
  }
  const status = result[0];
  const data: unknown = result[1];
  if (status === 0) return present(data) ? result : [0];
  // Configuration never becomes part of a sentence, which is shown and logged, whatever
  // status it comes with.
  const carriesMessage = !answersWithConfiguration(object, method) && present(data);
  throw new RpcException({
    code: status,
    object,
    method,
    message: carriesMessage ? textForm(data) : undefined,
  });
}

/**
 * The decoded reply body. The decoder's own message quotes the text around the fault, which
 * may be a Wi-Fi key of a config reply, and these failures get logged: keep only the fact.
 */
export function decodeReply(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    if (error instanceof SyntaxError) throw new SyntaxError("The router's reply is not valid JSON");
    throw error;
  }
}

function errorMessage(error: unknown): string | undefined {
  if (!isJsonObject(error)) return textForm(error);
  const message = ownValue(error, 'message');
  return present(message) ? textForm(message) : undefined;
}

/** The reply list of one JSON-RPC response object, or its failure. */
function replyOf(response: unknown, object: string, method: string): RpcReply {
  if (!isJsonObject(response)) throw invalidResponse(object, method);
  const error = ownValue(response, 'error');
  if (present(error)) throw new RpcException({ object, method, message: errorMessage(error) });
  return validateRpcResult(ownValue(response, 'result'), object, method);
}

/**
 * The JSON-RPC request of one call with `id`, as JSON text: {"jsonrpc", "id", "method",
 * "params"} in this order. The params part is written once per call (`callParams`), however
 * the call is then sent.
 */
function envelope(params: string, id: number): string {
  return `{"jsonrpc":"2.0","id":${id},"method":"call","params":${params}}`;
}

function callParams(call: UbusCall): string {
  return JSON.stringify([call.token, call.object, call.method, call.params]);
}

interface PendingCall {
  call: UbusCall;
  /** Its params as JSON text (see `envelope`), whose length counts against the size cap. */
  params: string;
  resolve: (reply: RpcReply) => void;
  reject: (error: unknown) => void;
}

interface Endpoint {
  address: string;
  useHttps: boolean;
  url: string;
}

interface PendingBatch extends Endpoint {
  calls: PendingCall[];
}

const transports = new WeakMap<HttpClientManager, UbusTransport>();

/** The one transport over a manager's clients, so that every caller's calls can batch. */
export function ubusTransportFor(manager: HttpClientManager): UbusTransport {
  let transport = transports.get(manager);
  if (transport === undefined) {
    transport = new UbusTransport(manager);
    transports.set(manager, transport);
  }
  return transport;
}

/**
 * The ubus endpoint of the routers' web interfaces. Calls made together go to their router
 * as one JSON-RPC batch (one POST holding an array of calls, as the web interface's own
 * pages send them), and the POST waits its turn behind every other request of the app to
 * that web interface, which serves one request at a time. Calls that come while a request
 * is in flight gather for the next batch.
 */
export class UbusTransport {
  private readonly _pending = new Map<string, PendingBatch>();

  constructor(private readonly _manager: HttpClientManager) {}

  /** One call, sent with the others made at the same time to the same endpoint. */
  call(endpoint: Endpoint, call: UbusCall): Promise<RpcReply> {
    const key = `${endpoint.useHttps ? 'https' : 'http'} ${endpoint.address}`;
    let batch = this._pending.get(key);
    if (batch === undefined) {
      batch = { ...endpoint, calls: [] };
      this._pending.set(key, batch);
      this._schedule(key, batch);
    }
    const calls = batch.calls;
    return new Promise<RpcReply>((resolve, reject) => {
      calls.push({ call, params: callParams(call), resolve, reject });
    });
  }

  /**
   * One call in a POST of its own, for a call with its own time-out or cancellation (the
   * scan). It still waits its turn at the router.
   */
  async callAlone(endpoint: Endpoint, call: UbusCall, options: UbusPostOptions): Promise<RpcReply> {
    const body = envelope(callParams(call), 1);
    const response = options.freshConnection
      ? await this._manager.whenWebInterfaceFree(endpoint.url, (admit) => {
          // Inside the turn: the connections closed here carry no other request.
          this._manager.disposeClient(endpoint.address, endpoint.useHttps);
          return this._post(endpoint, body, options, admit);
        })
      : // The client queues it, and lets a cancelled caller go at once (see its `request`).
        await this._post(endpoint, body, options, (request) => request);
    return replyOf(decodeReply(response.body), call.object, call.method);
  }

  private _schedule(key: string, batch: PendingBatch): void {
    void collectTurns()
      .then(() =>
        this._manager.whenWebInterfaceFree(batch.url, (admit) => this._sendFrom(key, batch, admit)),
      )
      .catch((error: unknown) => {
        // Only reached when the batch could not even be built; its calls fail with it.
        for (const pending of batch.calls.splice(0)) pending.reject(error);
      });
  }

  /** Sends the calls gathered so far (up to the caps); the rest wait for the next turn. */
  private async _sendFrom(
    key: string,
    batch: PendingBatch,
    admit: (request: HttpRequest) => HttpRequest,
  ): Promise<void> {
    const taken = takeUpToCaps(batch.calls);
    if (batch.calls.length === 0) {
      if (this._pending.get(key) === batch) this._pending.delete(key);
    } else {
      this._schedule(key, batch);
    }
    if (taken.length === 1) {
      await this._sendOne(batch, taken[0], admit);
    } else {
      await this._sendBatch(batch, taken, admit);
    }
  }

  private async _sendOne(
    endpoint: Endpoint,
    pending: PendingCall,
    admit: (request: HttpRequest) => HttpRequest,
  ): Promise<void> {
    const { call } = pending;
    try {
      const response = await this._post(endpoint, envelope(pending.params, 1), {}, admit);
      pending.resolve(replyOf(decodeReply(response.body), call.object, call.method));
    } catch (error) {
      pending.reject(error);
    }
  }

  private async _sendBatch(
    endpoint: Endpoint,
    calls: PendingCall[],
    admit: (request: HttpRequest) => HttpRequest,
  ): Promise<void> {
    const body = `[${calls.map((pending, index) => envelope(pending.params, index + 1)).join(',')}]`;
    let replies: unknown;
    try {
      const response = await this._post(endpoint, body, {}, admit);
      replies = decodeReply(response.body);
    } catch (error) {
      for (const pending of calls) pending.reject(error);
      return;
    }
    const byId = repliesById(replies);
    calls.forEach((pending, index) => {
      const { object, method } = pending.call;
      try {
        if (byId === undefined) {
          // One object for the whole batch: a router that refused the batch itself.
          const refusal = isJsonObject(replies) ? ownValue(replies, 'error') : undefined;
          const message = present(refusal) ? errorMessage(refusal) : 'invalid response';
          throw new RpcException({ object, method, message });
        }
        const reply = byId.get(index + 1);
        if (reply === undefined) {
          throw new RpcException({ object, method, message: 'no reply to this call in the batch' });
        }
        pending.resolve(replyOf(reply, object, method));
      } catch (error) {
        pending.reject(error);
      }
    });
  }

  private async _post(
    endpoint: Endpoint,
    body: string,
    options: UbusPostOptions,
    admit: (request: HttpRequest) => HttpRequest,
  ): Promise<HttpResponse> {
    const client = this._manager.getClient(endpoint.address, endpoint.useHttps);
    const request: HttpRequest = {
      method: 'POST',
      url: endpoint.url,
      headers: { 'Content-Type': 'application/json' },
      body,
      // The body carries the session token: it must not follow a redirect elsewhere.
      followRedirects: false,
      timeouts:
        options.receiveTimeoutMs === undefined
          ? undefined
          : { receiveMs: options.receiveTimeoutMs },
      signal: options.signal,
      validateStatus: (status) => status >= 200 && status <= 299,
      maxResponseBytes: MAX_REPLY_BYTES,
    };
    let response: HttpResponse;
    try {
      response = await client.request(admit(request));
    } catch (error) {
      if (isHttpError(error)) Logger.exception('API call failed', error);
      throw error;
    }
    if (response.status !== 200) throw new Error(`Failed to call RPC: HTTP ${response.status}`);
    return response;
  }
}

async function collectTurns(): Promise<void> {
  for (let turn = 0; turn < COLLECT_TURNS; turn++) await Promise.resolve();
}

/** Takes the oldest calls that fit one batch out of `calls`; always at least one. */
function takeUpToCaps(calls: PendingCall[]): PendingCall[] {
  // The array's brackets, then per call its envelope and a comma.
  const envelopeBytes = envelope('', 0).length + 1;
  let count = 0;
  let bytes = 2;
  while (count < calls.length && count < MAX_BATCH_CALLS) {
    const next = bytes + envelopeBytes + calls[count].params.length;
    if (count > 0 && next > MAX_BATCH_BODY_BYTES) break;
    bytes = next;
    count++;
  }
  return calls.splice(0, count);
}

/** The replies of a batch by their id; undefined when the reply is no array. */
function repliesById(replies: unknown): Map<number, unknown> | undefined {
  if (!Array.isArray(replies)) return undefined;
  const byId = new Map<number, unknown>();
  for (const reply of replies) {
    if (!isJsonObject(reply)) continue;
    const id = ownValue(reply, 'id');
    // A reply whose id came twice answers neither call: which one it belongs to is unknown.
    if (typeof id !== 'number') continue;
    byId.set(id, byId.has(id) ? undefined : reply);
  }
  return byId;
}

import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../platform';
import { originOf, parseUrlTarget, urlPath } from '../platform/url_target';

// A router's web interface serves one request at a time. Its handler connects to ubus once,
// in the web server's main process, and every request runs in a forked child sharing that
// socket: two requests in flight together get each other's replies, or hang until the
// server gives up. So every request to one web interface (sign-in, ubus, sign-out, the
// availability probes) waits here for the one before it, whichever part of the app sends it.

const WEB_INTERFACE_PATH = /^\/cgi-bin\/luci(?:[/?#]|$)/;

/** "scheme://host:port" of a request to a router's web interface, else undefined. */
export function webInterfaceOrigin(url: string): string | undefined {
  const path = urlPath(url);
  if (path === undefined || !WEB_INTERFACE_PATH.test(path)) return undefined;
  const target = parseUrlTarget(url);
  return target === undefined ? undefined : originOf(target);
}

function cancelledError(request: HttpRequest): HttpError {
  return new HttpError('cancelled', 'The request was cancelled', { url: request.url });
}

/**
 * One line per web interface, first come first served. A turn ends when its request has
 * settled on the wire, not when its caller stopped waiting: a request the app gave up on
 * may still be running on the router, and the next one must not overlap it.
 */
export class WebInterfaceQueue {
  private readonly _tails = new Map<string, Promise<void>>();
  /** Requests built inside a turn, which the wrapped clients send without queueing again. */
  private readonly _admitted = new WeakSet<HttpRequest>();

  /**
   * Runs `task` once every earlier turn at `origin` has ended. The task builds its request
   * only then, so work that came in while it waited can go with it; requests it sends
   * through a wrapped client must be passed through `admit`.
   */
  runTurn<T>(
    origin: string,
    task: (admit: (request: HttpRequest) => HttpRequest) => Promise<T>,
  ): Promise<T> {
    const previous = this._tails.get(origin) ?? Promise.resolve();
    let release!: () => void;
    const ended = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => ended);
    this._tails.set(origin, tail);
    const admit = (request: HttpRequest) => {
      this._admitted.add(request);
      return request;
    };
    return previous.then(async () => {
      try {
        return await task(admit);
      } finally {
        release();
        // The last turn of this origin leaves no entry behind.
        if (this._tails.get(origin) === tail) this._tails.delete(origin);
      }
    });
  }

  /** A client whose requests to a web interface take their turn in this queue. */
  wrap(client: HttpClient): HttpClient {
    return new TurnTakingClient(client, this);
  }

  /** True once for a request built inside a turn (see `runTurn`). */
  takeAdmitted(request: HttpRequest): boolean {
    if (!this._admitted.has(request)) return false;
    this._admitted.delete(request);
    return true;
  }
}

class TurnTakingClient implements HttpClient {
  constructor(
    private readonly _inner: HttpClient,
    private readonly _queue: WebInterfaceQueue,
  ) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    if (this._queue.takeAdmitted(request)) return this._inner.request(request);
    const origin = webInterfaceOrigin(request.url);
    if (origin === undefined) return this._inner.request(request);
    const { signal } = request;
    if (signal === undefined) {
      return this._queue.runTurn(origin, () => this._inner.request(request));
    }
    return this._requestWithSignal(origin, request, signal);
  }

  /**
   * The caller's signal ends the caller's wait at once. A request not yet sent is then
   * never sent; one already sent runs to its end on its own, holding the turn, since
   * cutting the connection would not stop the router's work on it.
   */
  private _requestWithSignal(
    origin: string,
    request: HttpRequest,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    if (signal.aborted) return Promise.reject(cancelledError(request));
    const { signal: _callerSignal, ...unsignalled } = request;
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(cancelledError(request));
      signal.addEventListener('abort', onAbort, { once: true });
      const settle = () => signal.removeEventListener('abort', onAbort);
      this._queue
        .runTurn(origin, async () => {
          if (signal.aborted) return undefined;
          return this._inner.request(unsignalled);
        })
        .then(
          (response) => {
            settle();
            if (response === undefined) reject(cancelledError(request));
            else resolve(response);
          },
          (error: unknown) => {
            settle();
            reject(error);
          },
        );
    });
  }

  close(): void {
    this._inner.close();
  }
}

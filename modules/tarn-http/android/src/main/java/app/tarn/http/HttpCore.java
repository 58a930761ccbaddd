package app.tarn.http;

import java.net.Proxy;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;
import okhttp3.ConnectionPool;
import okhttp3.CookieJar;
import okhttp3.EventListener;
import okhttp3.HttpUrl;
import okhttp3.OkHttpClient;
import okhttp3.Protocol;

/**
 * HTTP for the app on OkHttp: requests and replies travel as JSON text, one exchange per
 * request (the app follows redirects itself, deciding the trust of each hop's host:port).
 *
 * <p>Request: {"id", "method", "url", "headers": [[name, value], ...], "body"?, "timeouts":
 * {"connectMs", "sendMs", "receiveMs", "totalMs"?}, "maxResponseBytes", "fingerprint"? (SHA-256
 * hex, either case)}. "totalMs" bounds the whole exchange, a second attempt included (by
 * default the three phases' sum). Reply: {"ok":
 * true, "response": {"status", "headers": [[lower-case name, value], ...], "body"}} or {"ok":
 * false, "error": {"kind", "message", "certificate"?: {"der" (hex), "subject", "issuer",
 * "validFrom", "validTo"}}}.
 */
public final class HttpCore {

  /** Receives the reply of one request, exactly once, on a worker thread. */
  public interface Reply {
    void send(String json);
  }

  /** Gives the trust store that decides first; asked once, on a worker thread. */
  public interface TrustSource {
    X509TrustManager get() throws GeneralSecurityException;
  }

  private final TrustSource trustSource;
  private final ExecutorService workers;
  private final ScheduledThreadPoolExecutor deadlines;
  private final Map<String, Client> clients = new ConcurrentHashMap<>();
  private final AtomicLong lastClientId = new AtomicLong();
  // Made with the first request, on its worker, not with the core: OkHttp's defaults and
  // the platform's trust store take a few hundred milliseconds to load, which the thread
  // that opens a client (the app's JavaScript thread) must not wait for.
  private X509TrustManager systemTrust;
  private HostnameVerifier hostNames;
  private OkHttpClient base;

  /** @param systemTrust the trust store that decides first (the platform's in the app). */
  public HttpCore(X509TrustManager systemTrust) {
    this(() -> systemTrust);
  }

  public HttpCore(TrustSource systemTrust) {
    trustSource = systemTrust;
    workers = Executors.newCachedThreadPool(daemonThreads("tarn-http"));
    deadlines = new ScheduledThreadPoolExecutor(1, daemonThreads("tarn-http-deadlines"));
    deadlines.setRemoveOnCancelPolicy(true);
  }

  private synchronized OkHttpClient base() {
    if (base != null) return base;
    OkHttpClient defaults = new OkHttpClient();
    hostNames = defaults.hostnameVerifier();
    base = defaults
      .newBuilder()
      // The app follows redirects itself, and keeps cookies itself.
      .followRedirects(false)
      .followSslRedirects(false)
      .cookieJar(CookieJar.NO_COOKIES)
      .cache(null)
      // Routers sit on the local network: a proxy set for the Wi-Fi must not see them.
      .proxy(Proxy.NO_PROXY)
      .protocols(Collections.singletonList(Protocol.HTTP_1_1))
      // A request is sent at most twice, and only as the Exchange decides.
      .retryOnConnectionFailure(false)
      // The Exchange's own deadlines measure each phase as a whole.
      .connectTimeout(0, TimeUnit.MILLISECONDS)
      .readTimeout(0, TimeUnit.MILLISECONDS)
      .writeTimeout(0, TimeUnit.MILLISECONDS)
      .eventListenerFactory(call -> {
        Exchange exchange = call.request().tag(Exchange.class);
        return exchange != null ? exchange.listener() : EventListener.NONE;
      })
      .addNetworkInterceptor(Exchange.UNASKED_ENCODING)
      .build();
    return base;
  }

  /** Asked again after a failure: the platform's store may be readable later. */
  private synchronized X509TrustManager systemTrust() throws GeneralSecurityException {
    if (systemTrust != null) return systemTrust;
    X509TrustManager trust;
    try {
      trust = trustSource.get();
    } catch (RuntimeException e) {
      throw new GeneralSecurityException(e);
    }
    if (trust == null) throw new GeneralSecurityException("The platform gave no trust store");
    systemTrust = trust;
    return trust;
  }

  /** The platform's default trust store. */
  public static X509TrustManager systemTrustManager() throws GeneralSecurityException {
    TrustManagerFactory factory = TrustManagerFactory.getInstance(
      TrustManagerFactory.getDefaultAlgorithm()
    );
    factory.init((KeyStore) null);
    for (TrustManager manager : factory.getTrustManagers()) {
      if (manager instanceof X509TrustManager) return (X509TrustManager) manager;
    }
    throw new GeneralSecurityException("The platform has no X.509 trust manager");
  }

  /** A new client: its own connection pools, kept until closeClient. Cheap: no I/O. */
  public String openClient() {
    String id = "c" + lastClientId.incrementAndGet();
    clients.put(id, new Client());
    return id;
  }

  public void request(String clientId, String requestJson, Reply reply) {
    Exchange.Parsed parsed;
    try {
      parsed = Exchange.parse(requestJson);
    } catch (IllegalArgumentException e) {
      reply.send(Exchange.errorJson("badRequest", e.getMessage(), null));
      return;
    }
    Client client = clients.get(clientId);
    Exchange exchange = new Exchange(parsed, client, deadlines, reply);
    if (client == null || !client.add(exchange)) {
      exchange.abort("cancelled");
      return;
    }
    try {
      workers.execute(exchange);
    } catch (RuntimeException e) {
      exchange.abort("cancelled");
    }
  }

  /** Cuts one request; its reply says "cancelled". Unknown ids are ignored. */
  public void cancel(String clientId, String requestId) {
    Client client = clients.get(clientId);
    if (client != null) client.cancel(requestId);
  }

  /** Cuts every request of the client and closes its connections. */
  public void closeClient(String clientId) {
    Client client = clients.remove(clientId);
    if (client != null) client.close();
  }

  /** Closes every client and stops the worker threads. */
  public void shutdown() {
    for (String id : clients.keySet()) closeClient(id);
    workers.shutdownNow();
    deadlines.shutdownNow();
  }

  private static ThreadFactory daemonThreads(String name) {
    AtomicLong count = new AtomicLong();
    return runnable -> {
      Thread thread = new Thread(runnable, name + "-" + count.incrementAndGet());
      thread.setDaemon(true);
      return thread;
    };
  }

  /**
   * One client of the app: an OkHttp client with its own connection pool for each
   * scheme, host:port and pin, so a connection opened under one pin never carries a
   * request made under another.
   */
  final class Client {

    private final Map<String, OkHttpClient> endpoints = new HashMap<>();
    private final Map<String, Exchange> inFlight = new ConcurrentHashMap<>();
    private boolean closed;

    synchronized boolean add(Exchange exchange) {
      if (closed) return false;
      Exchange earlier = inFlight.put(exchange.id(), exchange);
      if (earlier != null) earlier.abort("cancelled");
      return true;
    }

    void done(Exchange exchange) {
      inFlight.remove(exchange.id(), exchange);
    }

    void cancel(String requestId) {
      Exchange exchange = inFlight.get(requestId);
      if (exchange != null) exchange.abort("cancelled");
    }

    void close() {
      synchronized (this) {
        closed = true;
      }
      for (Exchange exchange : inFlight.values()) exchange.abort("cancelled");
      synchronized (this) {
        for (OkHttpClient endpoint : endpoints.values()) endpoint.connectionPool().evictAll();
        endpoints.clear();
      }
    }

    /** Null once the client is closed. */
    synchronized OkHttpClient endpoint(HttpUrl url, String pin) throws GeneralSecurityException {
      if (closed) return null;
      String key =
        url.scheme() + "://" + url.host() + ":" + url.port() + (url.isHttps() ? "#" + pin : "");
      OkHttpClient endpoint = endpoints.get(key);
      if (endpoint != null) return endpoint;
      OkHttpClient.Builder builder = base()
        .newBuilder()
        .connectionPool(new ConnectionPool(5, 5, TimeUnit.MINUTES));
      if (url.isHttps()) {
        EndpointTrust trust = new EndpointTrust(systemTrust(), hostNames, pin);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, new TrustManager[] { trust }, null);
        builder.sslSocketFactory(context.getSocketFactory(), trust).hostnameVerifier(trust);
      }
      endpoint = builder.build();
      endpoints.put(key, endpoint);
      return endpoint;
    }
  }
}

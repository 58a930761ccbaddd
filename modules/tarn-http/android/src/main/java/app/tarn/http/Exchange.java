package app.tarn.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.InetSocketAddress;
import java.net.Proxy;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.cert.X509Certificate;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLPeerUnverifiedException;
import okhttp3.Call;
import okhttp3.Connection;
import okhttp3.EventListener;
import okhttp3.Headers;
import okhttp3.HttpUrl;
import okhttp3.Interceptor;
import okhttp3.MediaType;
import okhttp3.OkHttpClient;
import okhttp3.Protocol;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.Response;
import okhttp3.ResponseBody;
import okio.BufferedSink;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * One request on one connection, with the three deadlines of the port: connecting (TCP and
 * TLS, with the trust decision), sending the request, and receiving the whole reply. Each
 * is a deadline for its phase as a whole, not OkHttp's per-read idle time-outs, and none
 * runs past the deadline of the whole exchange, which a second attempt shares.
 */
final class Exchange implements Runnable {

  /** Methods OkHttp refuses to send without a body; the other transports send them empty. */
  private static final Set<String> NEED_BODY = new HashSet<>(
    Arrays.asList("POST", "PUT", "PATCH", "PROPPATCH", "REPORT")
  );

  /** Marks an Accept-Encoding the app did not ask for (see UNASKED_ENCODING). */
  private static final class UnaskedEncoding {}

  /**
   * OkHttp asks for gzip and unpacks it unseen unless the request names an encoding. The
   * Exchange names "identity" to keep the reply's body and headers as sent, and this
   * network interceptor takes that header off again, so the router sees the app's
   * headers only.
   */
  static final Interceptor UNASKED_ENCODING = chain -> {
    Request request = chain.request();
    if (request.tag(UnaskedEncoding.class) == null) return chain.proceed(request);
    return chain.proceed(request.newBuilder().removeHeader("Accept-Encoding").build());
  };

  static final class Parsed {

    String id;
    String method;
    String url;
    List<String[]> headers = new ArrayList<>();
    byte[] body;
    long connectMs;
    long sendMs;
    long receiveMs;
    long totalMs;
    long maxResponseBytes;
    String fingerprint;
  }

  static Parsed parse(String json) {
    try {
      JSONObject object = new JSONObject(json);
      Parsed parsed = new Parsed();
      parsed.id = object.getString("id");
      parsed.method = object.getString("method");
      parsed.url = object.getString("url");
      // OkHttp would quietly take ws: and wss: URLs as http: and https:.
      String scheme =
        parsed.url.length() >= 8 ? parsed.url.substring(0, 8).toLowerCase(Locale.ROOT) : "";
      if (!scheme.startsWith("http://") && !scheme.startsWith("https://")) {
        throw new IllegalArgumentException("Only http and https URLs can be requested");
      }
      JSONArray headers = object.optJSONArray("headers");
      for (int i = 0; headers != null && i < headers.length(); i++) {
        JSONArray pair = headers.getJSONArray(i);
        parsed.headers.add(new String[] { pair.getString(0), pair.getString(1) });
      }
      if (object.has("body") && !object.isNull("body")) {
        parsed.body = object.getString("body").getBytes(StandardCharsets.UTF_8);
      }
      JSONObject timeouts = object.getJSONObject("timeouts");
      parsed.connectMs = positive(timeouts.getLong("connectMs"));
      parsed.sendMs = positive(timeouts.getLong("sendMs"));
      parsed.receiveMs = positive(timeouts.getLong("receiveMs"));
      long sum = saturatedSum(parsed.connectMs, parsed.sendMs, parsed.receiveMs);
      parsed.totalMs =
        timeouts.has("totalMs") && !timeouts.isNull("totalMs")
          ? Math.min(sum, positive(timeouts.getLong("totalMs")))
          : sum;
      parsed.maxResponseBytes = Math.max(0, object.getLong("maxResponseBytes"));
      String fingerprint = object.optString("fingerprint", "");
      parsed.fingerprint = object.isNull("fingerprint") ? "" : fingerprint.toLowerCase(Locale.ROOT);
      return parsed;
    } catch (JSONException e) {
      throw new IllegalArgumentException("Unreadable request: " + e.getMessage(), e);
    }
  }

  private static long positive(long ms) {
    return Math.max(1, ms);
  }

  private static long saturatedSum(long... values) {
    long sum = 0;
    for (long value : values) sum = value > Long.MAX_VALUE - sum ? Long.MAX_VALUE : sum + value;
    return sum;
  }

  private enum Phase {
    CONNECT("connectTimeout", "Connecting"),
    SEND("sendTimeout", "Sending the request"),
    RECEIVE("receiveTimeout", "Receiving the reply");

    final String kind;
    final String what;

    Phase(String kind, String what) {
      this.kind = kind;
      this.what = what;
    }
  }

  /** How one attempt ended: the reply, and whether a second attempt may be made. */
  private static final class Outcome {

    final String json;
    final boolean retry;

    Outcome(String json, boolean retry) {
      this.json = json;
      this.retry = retry;
    }
  }

  private static final class TooLarge extends IOException {

    private static final long serialVersionUID = 1L;

    TooLarge(long max) {
      super("The response is larger than " + max + " bytes");
    }
  }

  private final Parsed request;
  private final HttpCore.Client client;
  private final ScheduledExecutorService deadlines;
  private final HttpCore.Reply reply;
  private final AtomicBoolean finished = new AtomicBoolean();
  private final EventListener listener = new PhaseListener();
  private volatile Call call;
  private volatile String abortedAs;
  private ScheduledFuture<?> timer;
  private Phase phase;
  /** System.nanoTime() by which the whole exchange, a second attempt included, ends. */
  private final long deadline;
  // Per attempt, written by OkHttp's events on the worker thread.
  private volatile boolean newConnection;
  private volatile boolean reusedConnection;
  private volatile boolean headersArrived;

  Exchange(
    Parsed request,
    HttpCore.Client client,
    ScheduledExecutorService deadlines,
    HttpCore.Reply reply
  ) {
    this.request = request;
    this.client = client;
    this.deadlines = deadlines;
    this.reply = reply;
    long now = System.nanoTime();
    long totalNs = TimeUnit.MILLISECONDS.toNanos(request.totalMs);
    deadline = totalNs > Long.MAX_VALUE - now ? Long.MAX_VALUE : now + totalNs;
  }

  String id() {
    return request.id;
  }

  EventListener listener() {
    return listener;
  }

  @Override
  public void run() {
    Outcome outcome = attempt();
    // A kept-alive connection that failed before any reply head: the router closed it while
    // it sat idle in the pool, so one fresh connection is tried.
    if (outcome.retry) outcome = attempt();
    finish(outcome.json);
  }

  /** Ends the exchange now with `kind` (cancelled or a time-out); the call is cut. */
  void abort(String kind) {
    abort(kind, "cancelled".equals(kind) ? "The request was cancelled" : kind);
  }

  private void abort(String kind, String message) {
    if (abortedAs == null) abortedAs = kind;
    Call current = call;
    if (current != null) current.cancel();
    finish(errorJson(kind, message, null));
  }

  private Outcome attempt() {
    if (finished.get()) return cancelled();
    newConnection = false;
    reusedConnection = false;
    headersArrived = false;
    Request built;
    OkHttpClient endpoint;
    try {
      built = build();
      endpoint = client.endpoint(built.url(), request.fingerprint);
    } catch (IllegalArgumentException e) {
      return new Outcome(errorJson("badRequest", e.getMessage(), null), false);
    } catch (GeneralSecurityException e) {
      return new Outcome(errorJson("connection", "TLS is not available: " + e, null), false);
    }
    if (endpoint == null) return cancelled();
    // From here: the first request's loading of OkHttp and the trust store is not the
    // router's connecting time.
    startPhase(Phase.CONNECT, request.connectMs);
    Call current = endpoint.newCall(built);
    call = current;
    if (abortedAs != null) current.cancel();
    EndpointTrust.REFUSED.remove();
    try (Response response = current.execute()) {
      return new Outcome(success(response), false);
    } catch (TooLarge e) {
      return new Outcome(errorJson("tooLarge", e.getMessage(), null), false);
    } catch (JSONException e) {
      return new Outcome(
        errorJson("connection", "Unreadable reply: " + e.getMessage(), null),
        false
      );
    } catch (IOException | RuntimeException e) {
      return failure(e);
    } finally {
      EndpointTrust.REFUSED.remove();
    }
  }

  private static Outcome cancelled() {
    return new Outcome(errorJson("cancelled", "The request was cancelled", null), false);
  }

  private Request build() {
    Request.Builder builder = new Request.Builder().url(request.url).tag(Exchange.class, this);
    boolean namesEncoding = false;
    for (String[] header : request.headers) {
      builder.addHeader(header[0], header[1]);
      namesEncoding |= header[0].equalsIgnoreCase("Accept-Encoding");
    }
    if (!namesEncoding) {
      builder
        .header("Accept-Encoding", "identity")
        .tag(UnaskedEncoding.class, new UnaskedEncoding());
    }
    byte[] body = request.body;
    if (body == null && NEED_BODY.contains(request.method.toUpperCase(Locale.ROOT))) body =
      new byte[0];
    builder.method(request.method, body == null ? null : new Body(body));
    return builder.build();
  }

  private String success(Response response) throws IOException, JSONException {
    enterReceive();
    ResponseBody body = response.body();
    byte[] bytes = body == null || !carriesBody(response) ? new byte[0] : readCapped(body);
    JSONArray headers = new JSONArray();
    Headers received = response.headers();
    for (int i = 0; i < received.size(); i++) {
      headers.put(
        new JSONArray().put(received.name(i).toLowerCase(Locale.ROOT)).put(received.value(i))
      );
    }
    JSONObject json = new JSONObject();
    json.put("status", response.code());
    json.put("headers", headers);
    json.put("body", new String(bytes, StandardCharsets.UTF_8));
    return new JSONObject().put("ok", true).put("response", json).toString();
  }

  /**
   * A reply to HEAD, a 1xx, 204 or 304 has no body whatever its Content-Length says (a 304
   * gives the length of the page it stands for). OkHttp would wait for those bytes, so
   * they are not read: the connection is then closed rather than reused.
   */
  private static boolean carriesBody(Response response) {
    int status = response.code();
    return (
      !"HEAD".equalsIgnoreCase(response.request().method()) &&
      !(status >= 100 && status < 200) &&
      status != 204 &&
      status != 304
    );
  }

  private byte[] readCapped(ResponseBody body) throws IOException {
    long max = request.maxResponseBytes;
    if (body.contentLength() > max) throw new TooLarge(max);
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    byte[] buffer = new byte[16 * 1024];
    try (InputStream in = body.byteStream()) {
      for (int n; (n = in.read(buffer)) != -1; ) {
        if (out.size() + (long) n > max) throw new TooLarge(max);
        out.write(buffer, 0, n);
      }
    }
    return out.toByteArray();
  }

  private Outcome failure(Exception e) {
    String aborted = abortedAs;
    if (aborted != null) return new Outcome(errorJson(aborted, aborted, null), false);
    X509Certificate refused = EndpointTrust.REFUSED.get();
    if (refused != null || e instanceof SSLPeerUnverifiedException) {
      return new Outcome(
        errorJson("certificate", "The server presented a certificate that is not trusted", refused),
        false
      );
    }
    boolean stale = reusedConnection && !headersArrived && !(e instanceof SSLException);
    return new Outcome(errorJson("connection", "Connection failed: " + describe(e), null), stale);
  }

  private static String describe(Exception e) {
    String message = e.getMessage();
    return message == null || message.isEmpty() ? e.getClass().getSimpleName() : message;
  }

  static String errorJson(String kind, String message, X509Certificate certificate) {
    try {
      JSONObject error = new JSONObject()
        .put("kind", kind)
        .put("message", message == null ? kind : message);
      if (certificate != null) error.put("certificate", Certificates.toJson(certificate));
      return new JSONObject().put("ok", false).put("error", error).toString();
    } catch (JSONException e) {
      return "{\"ok\":false,\"error\":{\"kind\":\"connection\",\"message\":\"\"}}";
    }
  }

  private void finish(String json) {
    if (!finished.compareAndSet(false, true)) return;
    synchronized (this) {
      if (timer != null) timer.cancel(false);
    }
    if (client != null) client.done(this);
    reply.send(json);
  }

  /** Each phase ends by its own time-out, and no later than the exchange's deadline. */
  private synchronized void startPhase(Phase next, long phaseMs) {
    if (finished.get()) return;
    if (timer != null) timer.cancel(false);
    phase = next;
    long left = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
    long ms = Math.max(1, Math.min(phaseMs, left));
    timer = deadlines.schedule(
      () -> abort(next.kind, next.what + " took longer than " + ms + " ms"),
      ms,
      TimeUnit.MILLISECONDS
    );
  }

  private synchronized void enterReceive() {
    if (phase != Phase.RECEIVE) startPhase(Phase.RECEIVE, request.receiveMs);
  }

  private final class PhaseListener extends EventListener {

    @Override
    public void connectStart(Call call, InetSocketAddress address, Proxy proxy) {
      newConnection = true;
    }

    @Override
    public void connectEnd(Call call, InetSocketAddress address, Proxy proxy, Protocol protocol) {
      cutIfAborted(call);
    }

    @Override
    public void connectionAcquired(Call call, Connection connection) {
      if (!newConnection) reusedConnection = true;
      cutIfAborted(call);
      startPhase(Phase.SEND, request.sendMs);
    }

    /**
     * OkHttp 3 loses a cancel that comes while the socket is being made (it closes the
     * socket it had, none yet); cancelling again once the connection exists cuts it.
     */
    private void cutIfAborted(Call call) {
      if (abortedAs != null) call.cancel();
    }

    @Override
    public void requestHeadersEnd(Call call, Request sent) {
      if (sent.body() == null) enterReceive();
    }

    @Override
    public void requestBodyEnd(Call call, long byteCount) {
      enterReceive();
    }

    @Override
    public void responseHeadersEnd(Call call, Response response) {
      headersArrived = true;
    }
  }

  /** The request body, written in one piece; no content type beyond the app's own header. */
  private static final class Body extends RequestBody {

    private final byte[] bytes;

    Body(byte[] bytes) {
      this.bytes = bytes;
    }

    @Override
    public MediaType contentType() {
      return null;
    }

    @Override
    public long contentLength() {
      return bytes.length;
    }

    @Override
    public void writeTo(BufferedSink sink) throws IOException {
      sink.write(bytes);
    }
  }
}

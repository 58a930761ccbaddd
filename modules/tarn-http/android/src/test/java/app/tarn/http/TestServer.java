package app.tarn.http;

import java.io.ByteArrayOutputStream;
import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.atomic.AtomicInteger;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocket;

/**
 * An HTTP/1.1 server on 127.0.0.1 (TLS when given a context) that records every request
 * and counts connections; its handler writes the raw reply, so a test can stall, cut or
 * chunk it at will.
 */
final class TestServer implements Closeable {

  static final class Seen {

    final String method;
    final String path;
    /** Header names in lower case. */
    final Map<String, String> headers;
    final String body;

    Seen(String method, String path, Map<String, String> headers, String body) {
      this.method = method;
      this.path = path;
      this.headers = headers;
      this.body = body;
    }
  }

  interface Handler {
    void handle(Seen request, OutputStream out, TestServer server) throws Exception;
  }

  final List<Seen> requests = Collections.synchronizedList(new ArrayList<>());
  final AtomicInteger connections = new AtomicInteger();
  /** Connections that have ended, whichever side closed them. */
  final AtomicInteger ended = new AtomicInteger();
  /** Released by close(): handlers that stall wait on it. */
  final CountDownLatch closed = new CountDownLatch(1);
  private final ServerSocket listener;
  private final Handler handler;
  private final Set<Socket> sockets = ConcurrentHashMap.newKeySet();
  private final ThreadLocal<InputStream> connectionInput = new ThreadLocal<>();
  private volatile SSLContext tls;

  static TestServer start(SSLContext tls, Handler handler) throws IOException {
    return new TestServer(tls, handler);
  }

  /** Accepts connections and never reads from them nor writes to them. */
  static TestServer silent() throws IOException {
    return new TestServer(null, null);
  }

  private TestServer(SSLContext tls, Handler handler) throws IOException {
    this.tls = tls;
    this.handler = handler;
    listener = new ServerSocket(0, 50, InetAddress.getByName("127.0.0.1"));
    Thread accepting = new Thread(this::acceptLoop, "test-server");
    accepting.setDaemon(true);
    accepting.start();
  }

  int port() {
    return listener.getLocalPort();
  }

  String url(String path) {
    return (tls != null ? "https" : "http") + "://127.0.0.1:" + port() + path;
  }

  /** New connections present this certificate from now on. */
  void useCertificate(SSLContext context) {
    tls = context;
  }

  @Override
  public void close() throws IOException {
    closed.countDown();
    listener.close();
    for (Socket socket : sockets) socket.close();
  }

  private void acceptLoop() {
    while (!listener.isClosed()) {
      try {
        Socket socket = listener.accept();
        connections.incrementAndGet();
        sockets.add(socket);
        if (handler == null) continue;
        Thread serving = new Thread(() -> serve(socket), "test-connection");
        serving.setDaemon(true);
        serving.start();
      } catch (IOException e) {
        return;
      }
    }
  }

  private void serve(Socket raw) {
    try (Socket socket = wrap(raw)) {
      InputStream in = socket.getInputStream();
      OutputStream out = socket.getOutputStream();
      connectionInput.set(in);
      for (Seen seen; (seen = read(in)) != null; ) {
        requests.add(seen);
        handler.handle(seen, out, this);
        out.flush();
      }
    } catch (Exception e) {
      // A refused handshake or a client that went away ends the connection.
    } finally {
      sockets.remove(raw);
      ended.incrementAndGet();
    }
  }

  /**
   * For a handler: answers nothing and returns once the client has closed the connection
   * (or the server closes).
   */
  void untilClientLeaves() {
    try {
      InputStream in = connectionInput.get();
      while (in.read() != -1) {
        // Whatever else the client sends is not answered.
      }
    } catch (IOException e) {
      // Closed.
    }
  }

  private Socket wrap(Socket raw) throws IOException {
    SSLContext context = tls;
    if (context == null) return raw;
    SSLSocket socket = (SSLSocket) context
      .getSocketFactory()
      .createSocket(raw, raw.getInetAddress().getHostAddress(), raw.getPort(), true);
    socket.setUseClientMode(false);
    socket.startHandshake();
    return socket;
  }

  private static Seen read(InputStream in) throws IOException {
    ByteArrayOutputStream head = new ByteArrayOutputStream();
    for (int last4 = 0; last4 != 0x0d0a0d0a; ) {
      int b = in.read();
      if (b == -1) return null;
      head.write(b);
      last4 = (last4 << 8) | b;
    }
    String[] lines = head.toString("ISO-8859-1").split("\r\n");
    String[] start = lines[0].split(" ");
    Map<String, String> headers = new LinkedHashMap<>();
    for (int i = 1; i < lines.length; i++) {
      int colon = lines[i].indexOf(':');
      if (colon > 0) {
        headers.put(
          lines[i].substring(0, colon).trim().toLowerCase(Locale.ROOT),
          lines[i].substring(colon + 1).trim()
        );
      }
    }
    int length = Integer.parseInt(headers.getOrDefault("content-length", "0"));
    byte[] body = new byte[length];
    for (int off = 0; off < length; ) {
      int n = in.read(body, off, length - off);
      if (n == -1) return null;
      off += n;
    }
    return new Seen(start[0], start[1], headers, new String(body, StandardCharsets.UTF_8));
  }

  /** Writes a complete reply with a Content-Length. */
  static void reply(OutputStream out, int status, String body, String... headers)
    throws IOException {
    byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
    StringBuilder head = new StringBuilder("HTTP/1.1 " + status + " X\r\n");
    for (int i = 0; i + 1 < headers.length; i += 2) {
      head
        .append(headers[i])
        .append(": ")
        .append(headers[i + 1])
        .append("\r\n");
    }
    head.append("Content-Length: ").append(bytes.length).append("\r\n\r\n");
    out.write(head.toString().getBytes(StandardCharsets.ISO_8859_1));
    out.write(bytes);
  }
}

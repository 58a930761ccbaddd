package app.tarn.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;
import javax.net.ssl.SSLContext;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class HttpCoreTest {

  private static final AtomicLong ids = new AtomicLong();

  private TestCertificates certs;
  private HttpCore core;
  private final List<TestServer> servers = new ArrayList<>();

  @Before
  public void setUp() throws Exception {
    certs = TestCertificates.get();
    core = new HttpCore(certs.systemTrust());
  }

  @After
  public void tearDown() throws Exception {
    core.shutdown();
    for (TestServer server : servers) server.close();
  }

  // ------------------------------------------------------------ trust

  private static final class TrustCase {

    final String name;
    final TestCertificates.Leaf presented;
    final TestCertificates.Leaf pinned;
    final boolean served;

    TrustCase(
      String name,
      TestCertificates.Leaf presented,
      TestCertificates.Leaf pinned,
      boolean served
    ) {
      this.name = name;
      this.presented = presented;
      this.pinned = pinned;
      this.served = served;
    }
  }

  @Test
  public void systemTrustDecidesFirstAndOnlyThePinnedLeafPassesWhatItRefuses() throws Exception {
    TrustCase[] cases = {
      new TrustCase("system-trusted, no pin", certs.trusted, null, true),
      new TrustCase("system-trusted, another leaf pinned", certs.trusted, certs.selfSigned, true),
      new TrustCase("self-signed, no pin", certs.selfSigned, null, false),
      new TrustCase("self-signed and pinned", certs.selfSigned, certs.selfSigned, true),
      new TrustCase(
        "a second certificate on a pinned host:port",
        certs.selfSignedOther,
        certs.selfSigned,
        false
      ),
      new TrustCase("trusted chain, wrong host name", certs.wrongName, null, false),
      new TrustCase(
        "trusted chain, wrong host name, pinned",
        certs.wrongName,
        certs.wrongName,
        true
      ),
    };
    for (TrustCase c : cases) {
      TestServer server = server(c.presented.serverContext(), (seen, out, s) ->
        TestServer.reply(out, 200, "ok")
      );
      JSONObject request = request("POST", server.url("/cgi-bin/luci/"));
      request.put("body", "luci_username=root&luci_password=secret");
      if (c.pinned != null) request.put("fingerprint", c.pinned.fingerprint());
      JSONObject reply = send(core.openClient(), request);
      if (c.served) {
        assertTrue(c.name + ": " + reply, reply.getBoolean("ok"));
        assertEquals(c.name, 1, server.requests.size());
        continue;
      }
      JSONObject error = reply.getJSONObject("error");
      assertEquals(c.name, "certificate", error.getString("kind"));
      JSONObject certificate = error.getJSONObject("certificate");
      assertEquals(
        c.name,
        Certificates.hex(c.presented.certificate.getEncoded()),
        certificate.getString("der")
      );
      // Refused in the handshake: not one byte of the request reached the server.
      assertEquals(c.name, 1, server.connections.get());
      assertEquals(c.name, 0, server.requests.size());
    }
  }

  @Test
  public void aRefusedCertificateComesWithWhatTheTrustPromptShows() throws Exception {
    TestServer server = server(certs.selfSigned.serverContext(), (seen, out, s) ->
      TestServer.reply(out, 200, "")
    );
    JSONObject certificate = send(core.openClient(), request("GET", server.url("/")))
      .getJSONObject("error")
      .getJSONObject("certificate");
    assertEquals("CN=OpenWrt, O=Tarn Tests", certificate.getString("subject"));
    assertEquals("CN=OpenWrt, O=Tarn Tests", certificate.getString("issuer"));
    assertEquals(
      certs.selfSigned.certificate.getNotBefore().getTime(),
      certificate.getLong("validFrom")
    );
    assertEquals(
      certs.selfSigned.certificate.getNotAfter().getTime(),
      certificate.getLong("validTo")
    );
  }

  @Test
  public void namesAreShownInTheCertificatesOwnOrderWithTheirPunctuation() throws Exception {
    TestCertificates.Leaf leaf = TestCertificates.selfSigned(
      new org.bouncycastle.asn1.x500.X500NameBuilder(
        org.bouncycastle.asn1.x500.style.BCStyle.INSTANCE
      )
        .addRDN(org.bouncycastle.asn1.x500.style.BCStyle.C, "ZZ")
        .addRDN(org.bouncycastle.asn1.x500.style.BCStyle.O, "Tarn, Inc.")
        .addRDN(org.bouncycastle.asn1.x500.style.BCStyle.CN, "router.lan")
        .addRDN(org.bouncycastle.asn1.x500.style.BCStyle.EmailAddress, "admin@router.lan")
        .build()
    );
    assertEquals(
      "C=ZZ, O=Tarn, Inc., CN=router.lan, emailAddress=admin@router.lan",
      Certificates.distinguishedName(leaf.certificate.getSubjectX500Principal())
    );
  }

  // ------------------------------------------------------------ replies

  @Test
  public void aRedirectComesBackAsItIsWithEveryHeaderInOrder() throws Exception {
    TestServer server = server(certs.trusted.serverContext(), (seen, out, s) ->
      TestServer.reply(
        out,
        302,
        "",
        "Location",
        "/cgi-bin/luci/",
        "Set-Cookie",
        "sysauth_https=abc; path=/cgi-bin/luci/; HttpOnly",
        "X-Between",
        "1",
        "SET-COOKIE",
        "other=a, b=c; Expires=Wed, 21 Oct 2026 07:28:00 GMT",
        "Content-Encoding",
        "gzip"
      )
    );
    JSONObject request = request("POST", server.url("/cgi-bin/luci/"));
    request.put(
      "headers",
      new JSONArray().put(
        new JSONArray().put("Content-Type").put("application/x-www-form-urlencoded")
      )
    );
    request.put("body", "luci_username=root");
    // A phone set to Turkish lower-cases "I" to a dotless "ı".
    java.util.Locale locale = java.util.Locale.getDefault();
    JSONObject response;
    try {
      java.util.Locale.setDefault(new java.util.Locale("tr", "TR"));
      response = send(core.openClient(), request).getJSONObject("response");
    } finally {
      java.util.Locale.setDefault(locale);
    }
    assertEquals(302, response.getInt("status"));
    JSONArray headers = response.getJSONArray("headers");
    List<String> lines = new ArrayList<>();
    for (int i = 0; i < headers.length(); i++) {
      lines.add(headers.getJSONArray(i).getString(0) + ": " + headers.getJSONArray(i).getString(1));
    }
    assertEquals(
      List.of(
        "location: /cgi-bin/luci/",
        "set-cookie: sysauth_https=abc; path=/cgi-bin/luci/; HttpOnly",
        "x-between: 1",
        "set-cookie: other=a, b=c; Expires=Wed, 21 Oct 2026 07:28:00 GMT",
        "content-encoding: gzip",
        "content-length: 0"
      ),
      lines
    );
    // Not followed, nothing asked for beyond the app's own headers, no cookie kept.
    assertEquals(1, server.requests.size());
    TestServer.Seen seen = server.requests.get(0);
    assertEquals("application/x-www-form-urlencoded", seen.headers.get("content-type"));
    assertNull(seen.headers.get("accept-encoding"));
    send(core.openClient(), request("GET", server.url("/again")));
    assertNull(server.requests.get(1).headers.get("cookie"));
  }

  @Test
  public void aBodyOverTheCapIsRefusedWhileItStreams() throws Exception {
    int[] sentBeforeRefusal = { 0 };
    TestServer server = server(null, (seen, out, s) -> {
      if (seen.path.equals("/declared")) {
        TestServer.reply(out, 200, "x".repeat(4096));
        return;
      }
      out.write(
        "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n".getBytes(StandardCharsets.US_ASCII)
      );
      byte[] chunk = ("400\r\n" + "x".repeat(1024) + "\r\n").getBytes(StandardCharsets.US_ASCII);
      // An endless body: only a cap enforced while reading ends it.
      while (s.closed.getCount() > 0) {
        out.write(chunk);
        out.flush();
        sentBeforeRefusal[0]++;
      }
    });
    String client = core.openClient();
    for (String path : new String[] { "/declared", "/chunked" }) {
      JSONObject request = request("GET", server.url(path));
      request.put("maxResponseBytes", 2048);
      assertEquals(
        path,
        "tooLarge",
        send(client, request).getJSONObject("error").getString("kind")
      );
    }
  }

  // ------------------------------------------------------------ deadlines

  @Test
  public void eachPhaseHasItsOwnDeadline() throws Exception {
    TestServer silent = TestServer.silent();
    servers.add(silent);
    TestServer stalling = server(null, (seen, out, s) -> {
      if (seen.path.equals("/half")) {
        out.write(
          "HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npartial".getBytes(
            StandardCharsets.US_ASCII
          )
        );
        out.flush();
      }
      s.closed.await();
    });
    String client = core.openClient();

    // A TLS handshake that never completes.
    JSONObject handshake = request("GET", "https://127.0.0.1:" + silent.port() + "/");
    handshake.getJSONObject("timeouts").put("connectMs", 150);
    // A body the server never reads fills the socket buffers.
    JSONObject unread = request("POST", "http://127.0.0.1:" + silent.port() + "/");
    unread.put("body", "x".repeat(64 * 1024 * 1024));
    unread.getJSONObject("timeouts").put("sendMs", 150);
    JSONObject noReply = request("GET", stalling.url("/none"));
    noReply.getJSONObject("timeouts").put("receiveMs", 150);
    JSONObject halfReply = request("GET", stalling.url("/half"));
    halfReply.getJSONObject("timeouts").put("receiveMs", 150);

    assertEquals("connectTimeout", kindOf(send(client, handshake)));
    assertEquals("sendTimeout", kindOf(send(client, unread)));
    assertEquals("receiveTimeout", kindOf(send(client, noReply)));
    assertEquals("receiveTimeout", kindOf(send(client, halfReply)));
  }

  @Test
  public void aSlowButSteadyPhaseIsNotCutShortByTheOthersDeadlines() throws Exception {
    TestServer server = server(null, (seen, out, s) -> {
      Thread.sleep(800);
      TestServer.reply(out, 200, "late");
    });
    JSONObject request = request("GET", server.url("/"));
    request
      .getJSONObject("timeouts")
      .put("connectMs", 300)
      .put("sendMs", 300)
      .put("receiveMs", 5000);
    assertEquals(
      "late",
      send(core.openClient(), request).getJSONObject("response").getString("body")
    );
  }

  // ------------------------------------------------------------ cancel and close

  @Test
  public void cancelCutsOneRequestAndCloseCutsTheClient() throws Exception {
    TestServer server = server(null, (seen, out, s) -> {
      if (seen.path.equals("/stall")) s.closed.await();
      TestServer.reply(out, 200, "ok");
    });
    String client = core.openClient();
    JSONObject stalled = request("GET", server.url("/stall"));
    CompletableFuture<String> cancelled = start(client, stalled);
    CompletableFuture<String> other = start(client, request("GET", server.url("/stall")));
    waitFor(() -> server.requests.size() == 2);
    core.cancel(client, stalled.getString("id"));
    assertEquals("cancelled", kindOf(new JSONObject(cancelled.get(5, TimeUnit.SECONDS))));
    assertFalse(other.isDone());

    core.closeClient(client);
    assertEquals("cancelled", kindOf(new JSONObject(other.get(5, TimeUnit.SECONDS))));
    assertEquals("cancelled", kindOf(send(client, request("GET", server.url("/")))));
    assertEquals(2, server.requests.size());
  }

  // ------------------------------------------------------------ connection pools

  @Test
  public void connectionsAreKeptPerClientAndPerPin() throws Exception {
    TestServer server = server(certs.trusted.serverContext(), (seen, out, s) ->
      TestServer.reply(out, 200, "ok")
    );
    String first = core.openClient();
    String pinA = "aa".repeat(32);
    String pinB = "bb".repeat(32);
    for (String pin : new String[] { pinA, pinA, null, pinB, pinA, null }) {
      JSONObject request = request("GET", server.url("/"));
      if (pin != null) request.put("fingerprint", pin);
      assertTrue(send(first, request).getBoolean("ok"));
    }
    assertEquals("one connection for each pin", 3, server.connections.get());
    JSONObject again = request("GET", server.url("/")).put("fingerprint", pinA);
    assertTrue(send(core.openClient(), again).getBoolean("ok"));
    assertEquals("another client opens its own", 4, server.connections.get());
  }

  @Test
  public void aKeptAliveConnectionTheServerDropsOnReuseIsReplacedOnce() throws Exception {
    java.util.concurrent.atomic.AtomicBoolean dropped =
      new java.util.concurrent.atomic.AtomicBoolean();
    TestServer server = server(null, (seen, out, s) -> {
      // The router's idle time-out closes the connection just as it is reused.
      if (seen.path.equals("/second") && dropped.compareAndSet(false, true)) {
        throw new java.io.IOException("closed while idle");
      }
      TestServer.reply(out, 200, seen.body);
    });
    String client = core.openClient();
    assertEquals(
      "a",
      send(client, request("POST", server.url("/first")).put("body", "a"))
        .getJSONObject("response")
        .getString("body")
    );
    assertEquals(
      "b",
      send(client, request("POST", server.url("/second")).put("body", "b"))
        .getJSONObject("response")
        .getString("body")
    );
    assertEquals(2, server.connections.get());
    // A fresh connection that fails is not tried again.
    assertEquals("connection", kindOf(send(client, request("GET", "http://127.0.0.1:1/"))));
  }

  @Test
  public void badRequestsAreRefusedBeforeAnyConnection() throws Exception {
    TestServer server = server(null, (seen, out, s) -> TestServer.reply(out, 200, "ok"));
    String client = core.openClient();
    String[][] cases = {
      { "GET", "ftp://127.0.0.1/", "X-Ok", "1" },
      { "GET", "ws://127.0.0.1:" + server.port() + "/", "X-Ok", "1" },
      { "GET", server.url("/"), "X-Bad\n", "1" },
      { "GET", server.url("/"), "X-Bad", "line\r\nbreak" },
      { "", server.url("/"), "X-Ok", "1" },
    };
    for (String[] c : cases) {
      JSONObject request = request(c[0], c[1]);
      request.put("headers", new JSONArray().put(new JSONArray().put(c[2]).put(c[3])));
      assertEquals(String.join(" ", c), "badRequest", kindOf(send(client, request)));
    }
    assertEquals(
      "badRequest",
      kindOf(new JSONObject(startRaw(client, "{not json").get(5, TimeUnit.SECONDS)))
    );
    assertEquals(0, server.connections.get());
  }

  // ------------------------------------------------------------ helpers

  private TestServer server(SSLContext tls, TestServer.Handler handler) throws Exception {
    TestServer server = TestServer.start(tls, handler);
    servers.add(server);
    return server;
  }

  static JSONObject request(String method, String url) throws Exception {
    return new JSONObject()
      .put("id", "r" + ids.incrementAndGet())
      .put("method", method)
      .put("url", url)
      .put("headers", new JSONArray())
      .put(
        "timeouts",
        new JSONObject().put("connectMs", 5000).put("sendMs", 5000).put("receiveMs", 5000)
      )
      .put("maxResponseBytes", 8 * 1024 * 1024);
  }

  private CompletableFuture<String> start(String client, JSONObject request) {
    return startRaw(client, request.toString());
  }

  private CompletableFuture<String> startRaw(String client, String json) {
    CompletableFuture<String> reply = new CompletableFuture<>();
    core.request(client, json, reply::complete);
    return reply;
  }

  private JSONObject send(String client, JSONObject request) throws Exception {
    return new JSONObject(start(client, request).get(20, TimeUnit.SECONDS));
  }

  static String kindOf(JSONObject reply) throws Exception {
    return reply.getBoolean("ok") ? "success" : reply.getJSONObject("error").getString("kind");
  }

  private static void waitFor(java.util.function.BooleanSupplier condition)
    throws InterruptedException {
    for (int i = 0; i < 400 && !condition.getAsBoolean(); i++) Thread.sleep(5);
    assertTrue("condition not met", condition.getAsBoolean());
  }
}

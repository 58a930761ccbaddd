package app.tarn.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.net.InetSocketAddress;
import java.net.Proxy;
import java.net.ProxySelector;
import java.net.SocketAddress;
import java.net.URI;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.locks.LockSupport;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/** Cancelling, closing, connection pools and when a request is sent a second time. */
public class ConnectionsTest extends CoreHarness {

  // ------------------------------------------------------------ cancel and close

  @Test
  public void cancelCutsTheCallAndItsSocketAndAnswersOnce() throws Exception {
    TestServer server = server(null, (seen, out, s) -> s.untilClientLeaves());
    String client = core.openClient();
    JSONObject stalled = request("GET", server.url("/stall"));
    List<String> cancelledReplies = new CopyOnWriteArrayList<>();
    List<String> otherReplies = new CopyOnWriteArrayList<>();
    core.request(client, stalled.toString(), cancelledReplies::add);
    core.request(client, request("GET", server.url("/stall")).toString(), otherReplies::add);
    waitFor("both requests arrive", () -> server.requests.size() == 2);

    core.cancel(client, stalled.getString("id"));
    waitFor("the cancelled request's connection is closed", () -> server.ended.get() == 1);
    assertEquals(1, cancelledReplies.size());
    assertEquals("cancelled", kindOf(new JSONObject(cancelledReplies.get(0))));
    assertTrue(otherReplies.isEmpty());

    core.closeClient(client);
    waitFor("the other connection is closed", () -> server.ended.get() == 2);
    assertEquals(1, otherReplies.size());
    assertEquals("cancelled", kindOf(new JSONObject(otherReplies.get(0))));
    assertEquals("cancelled", kindOf(send(client, request("GET", server.url("/")))));
    // Time for the workers, whose calls were cut, to answer a second time if they would.
    Thread.sleep(200);
    assertEquals(1, cancelledReplies.size());
    assertEquals(1, otherReplies.size());
    assertEquals(2, server.requests.size());
  }

  @Test
  public void aCancelThatComesBeforeTheCallIsMadeStillCutsIt() throws Exception {
    TestServer server = server(certs.trusted.serverContext(), (seen, out, s) ->
      s.untilClientLeaves()
    );
    // Each request on a client of its own, so the core first builds its TLS set-up, and
    // the cancel at a later moment each time: some arrive while the call is being made.
    for (int i = 0; i < 150; i++) {
      String client = core.openClient();
      JSONObject request = request("GET", server.url("/")).put("fingerprint", "ab".repeat(32));
      CompletableFuture<String> reply = start(client, request);
      LockSupport.parkNanos(TimeUnit.MICROSECONDS.toNanos(20L * i));
      core.cancel(client, request.getString("id"));
      assertEquals("cancelled", kindOf(reply));
    }
    waitFor("no connection is left open", () -> server.ended.get() == server.connections.get());
  }

  @Test
  public void closeClientClosesItsIdleConnectionsToo() throws Exception {
    TestServer plain = server(null, (seen, out, s) -> TestServer.reply(out, 200, "ok"));
    TestServer tls = server(certs.trusted.serverContext(), (seen, out, s) ->
      TestServer.reply(out, 200, "ok")
    );
    String client = core.openClient();
    assertEquals("success", kindOf(send(client, request("GET", plain.url("/")))));
    assertEquals("success", kindOf(send(client, request("GET", tls.url("/")))));
    assertEquals(0, plain.ended.get() + tls.ended.get());
    core.closeClient(client);
    waitFor("the idle plain connection is closed", () -> plain.ended.get() == 1);
    waitFor("the idle TLS connection is closed", () -> tls.ended.get() == 1);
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
      assertEquals("success", kindOf(send(first, request)));
    }
    assertEquals("one connection for each pin", 3, server.connections.get());
    JSONObject again = request("GET", server.url("/")).put("fingerprint", pinA);
    assertEquals("success", kindOf(send(core.openClient(), again)));
    assertEquals("another client opens its own", 4, server.connections.get());

    // Plain HTTP has no pin to tell connections apart: only the client does.
    TestServer plain = server(null, (seen, out, s) -> TestServer.reply(out, 200, "ok"));
    String one = core.openClient();
    String other = core.openClient();
    for (String client : new String[] { one, other, one, other }) {
      assertEquals("success", kindOf(send(client, request("GET", plain.url("/")))));
    }
    assertEquals(2, plain.connections.get());
  }

  // ------------------------------------------------------------ sent a second time

  @Test
  public void aKeptAliveConnectionTheServerDropsOnReuseIsReplacedOnce() throws Exception {
    AtomicBoolean dropped = new AtomicBoolean();
    TestServer server = server(null, (seen, out, s) -> {
      // The router's idle time-out closes the connection just as it is reused.
      if (seen.path.equals("/second") && dropped.compareAndSet(false, true)) {
        throw new IOException("closed while idle");
      }
      TestServer.reply(out, 200, seen.body);
    });
    String client = core.openClient();
    assertEquals("a", bodyOf(send(client, request("POST", server.url("/first")).put("body", "a"))));
    assertEquals(
      "b",
      bodyOf(send(client, request("POST", server.url("/second")).put("body", "b")))
    );
    assertEquals(2, server.connections.get());
  }

  @Test
  public void noSecondAttemptOnceTheReplyHeadCameOrWhenTheConnectionWasNew() throws Exception {
    TestServer server = server(null, (seen, out, s) -> {
      switch (seen.path) {
        case "/warm":
          TestServer.reply(out, 200, "warm");
          return;
        case "/head-then-cut":
          out.write(
            "HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npartial".getBytes(
              java.nio.charset.StandardCharsets.US_ASCII
            )
          );
          out.flush();
          throw new IOException("cut after the head");
        default:
          // Read, then gone without a word.
          throw new IOException("dropped");
      }
    });
    // On a kept-alive connection, after the reply head: the router has acted on it.
    String client = core.openClient();
    assertEquals("success", kindOf(send(client, request("GET", server.url("/warm")))));
    JSONObject cut = request("POST", server.url("/head-then-cut")).put("body", "reboot");
    assertEquals("connection", kindOf(send(client, cut)));
    // On a connection of its own that fails: nothing stale about it.
    JSONObject dropped = request("POST", server.url("/dropped")).put("body", "reboot");
    assertEquals("connection", kindOf(send(core.openClient(), dropped)));
    assertEquals(
      List.of("/warm", "/head-then-cut", "/dropped"),
      server.requests
        .stream()
        .map(seen -> seen.path)
        .collect(java.util.stream.Collectors.toList())
    );
  }

  // ------------------------------------------------------------ the system around it

  @Test
  public void theSystemProxyIsNotUsedForRouters() throws Exception {
    TestServer router = server(null, (seen, out, s) -> TestServer.reply(out, 200, "router"));
    TestServer proxy = server(null, (seen, out, s) -> TestServer.reply(out, 200, "proxy"));
    ProxySelector before = ProxySelector.getDefault();
    // What the Wi-Fi's proxy setting gives on a phone.
    ProxySelector.setDefault(
      new ProxySelector() {
        @Override
        public List<Proxy> select(URI uri) {
          return Collections.singletonList(
            new Proxy(Proxy.Type.HTTP, new InetSocketAddress("127.0.0.1", proxy.port()))
          );
        }

        @Override
        public void connectFailed(URI uri, SocketAddress address, IOException e) {}
      }
    );
    HttpCore direct = new HttpCore(certs.systemTrust());
    try {
      assertEquals("router", bodyOf(sendOn(direct, request("GET", router.url("/")))));
      assertEquals(0, proxy.connections.get());
    } finally {
      direct.shutdown();
      ProxySelector.setDefault(before);
    }
  }

  @Test
  public void theTrustStoreIsLoadedWithTheFirstRequestOnAWorker() throws Exception {
    TestServer server = server(certs.trusted.serverContext(), (seen, out, s) ->
      TestServer.reply(out, 200, "ok")
    );
    TestServer plain = server(null, (seen, out, s) -> TestServer.reply(out, 200, "ok"));
    javax.net.ssl.X509TrustManager trust = certs.systemTrust();
    List<Thread> loadedOn = new CopyOnWriteArrayList<>();
    HttpCore lazy = new HttpCore(() -> {
      loadedOn.add(Thread.currentThread());
      return trust;
    });
    AtomicInteger failing = new AtomicInteger();
    HttpCore broken = new HttpCore(() -> {
      failing.incrementAndGet();
      throw new java.security.KeyStoreException("no store");
    });
    try {
      String client = lazy.openClient();
      assertTrue("opening a client loads nothing", loadedOn.isEmpty());
      assertEquals("success", kindOf(sendOn(lazy, request("GET", server.url("/")), client)));
      assertEquals("success", kindOf(sendOn(lazy, request("GET", server.url("/")), client)));
      assertEquals(1, loadedOn.size());
      assertNotSame(Thread.currentThread(), loadedOn.get(0));

      // A platform without a usable trust store fails its HTTPS requests, not the app.
      assertEquals("connection", kindOf(sendOn(broken, request("GET", server.url("/")))));
      assertEquals(1, failing.get());
      assertEquals("success", kindOf(sendOn(broken, request("GET", plain.url("/")))));
    } finally {
      lazy.shutdown();
      broken.shutdown();
    }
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
    assertEquals("badRequest", kindOf(startRaw(client, "{not json")));
    assertEquals(0, server.connections.get());
    assertFalse(server.requests.iterator().hasNext());
  }

  // ------------------------------------------------------------ helpers

  private static String bodyOf(JSONObject reply) throws Exception {
    return reply.getJSONObject("response").getString("body");
  }

  private static JSONObject sendOn(HttpCore other, JSONObject request) throws Exception {
    return sendOn(other, request, other.openClient());
  }

  private static JSONObject sendOn(HttpCore other, JSONObject request, String client)
    throws Exception {
    CompletableFuture<String> reply = new CompletableFuture<>();
    other.request(client, request.toString(), reply::complete);
    return new JSONObject(reply.get(20, TimeUnit.SECONDS));
  }
}

package app.tarn.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;
import javax.net.ssl.SSLContext;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class HttpCoreTest extends CoreHarness {

  // ------------------------------------------------------------ trust

  private static final class TrustCase {

    final String name;
    final TestCertificates.Leaf presented;
    final String pin;
    final boolean served;

    TrustCase(String name, TestCertificates.Leaf presented, String pin, boolean served) {
      this.name = name;
      this.presented = presented;
      this.pin = pin;
      this.served = served;
    }
  }

  @Test
  public void systemTrustDecidesFirstAndOnlyThePinnedLeafPassesWhatItRefuses() throws Exception {
    TrustCase[] cases = {
      new TrustCase("system-trusted, no pin", certs.trusted, null, true),
      new TrustCase(
        "system-trusted, another leaf pinned",
        certs.trusted,
        certs.selfSigned.fingerprint(),
        true
      ),
      new TrustCase("self-signed, no pin", certs.selfSigned, null, false),
      new TrustCase(
        "self-signed and pinned",
        certs.selfSigned,
        certs.selfSigned.fingerprint(),
        true
      ),
      new TrustCase(
        "self-signed, pinned in upper case",
        certs.selfSigned,
        certs.selfSigned.fingerprint().toUpperCase(Locale.ROOT),
        true
      ),
      new TrustCase(
        "a second certificate on a pinned host:port",
        certs.selfSignedOther,
        certs.selfSigned.fingerprint(),
        false
      ),
      new TrustCase("trusted chain, wrong host name", certs.wrongName, null, false),
      new TrustCase(
        "trusted chain, wrong host name, pinned",
        certs.wrongName,
        certs.wrongName.fingerprint(),
        true
      ),
    };
    for (TrustCase c : cases) {
      TestServer server = server(c.presented.serverContext(), (seen, out, s) ->
        TestServer.reply(out, 200, "ok")
      );
      JSONObject request = request("POST", server.url("/cgi-bin/luci/"));
      request.put("body", "luci_username=root&luci_password=secret");
      if (c.pin != null) request.put("fingerprint", c.pin);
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
  public void aRefusedCertificateIsNotBlamedForALaterFailureOnTheSameWorker() throws Exception {
    TestServer server = server(certs.selfSigned.serverContext(), (seen, out, s) ->
      TestServer.reply(out, 200, "")
    );
    String client = core.openClient();
    for (int i = 0; i < 5; i++) {
      assertEquals("certificate", kindOf(send(client, request("GET", server.url("/")))));
      // Let the worker go back to the pool, so the next request runs on it.
      Thread.sleep(20);
      assertEquals("connection", kindOf(send(client, request("GET", "http://127.0.0.1:1/"))));
      Thread.sleep(20);
    }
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
    String client = core.openClient();
    // A phone set to Turkish lower-cases "I" to a dotless "ı".
    java.util.Locale locale = java.util.Locale.getDefault();
    JSONObject response;
    try {
      java.util.Locale.setDefault(new java.util.Locale("tr", "TR"));
      response = send(client, request).getJSONObject("response");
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
    // Not followed, nothing asked for beyond the app's own headers.
    assertEquals(1, server.requests.size());
    TestServer.Seen seen = server.requests.get(0);
    assertEquals("application/x-www-form-urlencoded", seen.headers.get("content-type"));
    assertNull(seen.headers.get("accept-encoding"));
    // No cookie kept: the same client asking the same path again sends none.
    send(client, request("GET", server.url("/cgi-bin/luci/")));
    assertEquals(2, server.requests.size());
    assertNull(server.requests.get(1).headers.get("cookie"));
  }

  @Test
  public void aBodyUpToTheCapIsReadAndOneByteMoreIsRefusedWhileItStreams() throws Exception {
    int cap = 2048;
    TestServer server = server(null, (seen, out, s) -> {
      int size = seen.path.contains("over") ? cap + 1 : cap;
      if (seen.path.startsWith("/declared")) {
        TestServer.reply(out, 200, "x".repeat(size));
        return;
      }
      out.write(
        "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n".getBytes(StandardCharsets.US_ASCII)
      );
      if (seen.path.equals("/chunked/endless")) {
        // Only a cap enforced while reading ends it.
        byte[] chunk = ("400\r\n" + "x".repeat(1024) + "\r\n").getBytes(StandardCharsets.US_ASCII);
        while (s.closed.getCount() > 0) {
          out.write(chunk);
          out.flush();
        }
        return;
      }
      // In two chunks, so no length is known before the end.
      for (int part : new int[] { size / 2, size - size / 2 }) {
        out.write(
          (Integer.toHexString(part) + "\r\n" + "x".repeat(part) + "\r\n").getBytes(
            StandardCharsets.US_ASCII
          )
        );
      }
      out.write("0\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
    });
    String client = core.openClient();
    String[][] cases = {
      { "/declared/exact", "success" },
      { "/chunked/exact", "success" },
      { "/declared/over", "tooLarge" },
      { "/chunked/over", "tooLarge" },
      { "/chunked/endless", "tooLarge" },
    };
    for (String[] c : cases) {
      JSONObject request = request("GET", server.url(c[0]));
      request.put("maxResponseBytes", cap);
      JSONObject reply = send(client, request);
      assertEquals(c[0], c[1], kindOf(reply));
      if (reply.getBoolean("ok")) {
        assertEquals(c[0], cap, reply.getJSONObject("response").getString("body").length());
      }
    }
  }

  @Test
  public void aReplyWithoutABodyIsAnsweredWhateverItsContentLengthSays() throws Exception {
    TestServer server = server(null, (seen, out, s) -> {
      if (seen.path.equals("/after")) {
        TestServer.reply(out, 200, "after");
        return;
      }
      // A 304 gives the length of the page it stands for; HEAD that of the GET.
      int status = seen.method.equals("HEAD") ? 200 : Integer.parseInt(seen.path.substring(1));
      out.write(
        ("HTTP/1.1 " + status + " X\r\nContent-Length: 100000\r\nETag: \"v1\"\r\n\r\n").getBytes(
          StandardCharsets.US_ASCII
        )
      );
    });
    String client = core.openClient();
    String[][] cases = { { "GET", "/304" }, { "HEAD", "/page" } };
    for (String[] c : cases) {
      JSONObject request = request(c[0], server.url(c[1]));
      request.put("maxResponseBytes", 1024);
      request.getJSONObject("timeouts").put("receiveMs", 2000);
      JSONObject reply = send(client, request);
      assertTrue(c[0] + " " + c[1] + ": " + reply, reply.getBoolean("ok"));
      JSONObject response = reply.getJSONObject("response");
      assertEquals(c[0] + " " + c[1], "", response.getString("body"));
      assertEquals(
        c[0] + " " + c[1],
        c[0].equals("HEAD") ? 200 : Integer.parseInt(c[1].substring(1)),
        response.getInt("status")
      );
      assertEquals(
        "after",
        send(client, request("GET", server.url("/after")))
          .getJSONObject("response")
          .getString("body")
      );
    }
  }

  @Test
  public void methodsThatNeedABodyAreSentWithAnEmptyOneWhenTheyHaveNone() throws Exception {
    TestServer server = server(null, (seen, out, s) -> TestServer.reply(out, 200, seen.method));
    String client = core.openClient();
    for (String method : new String[] { "POST", "PUT", "PATCH" }) {
      JSONObject reply = send(client, request(method, server.url("/")));
      assertEquals(
        method + ": " + reply,
        method,
        reply.getJSONObject("response").getString("body")
      );
      TestServer.Seen seen = server.requests.get(server.requests.size() - 1);
      assertEquals(method, "0", seen.headers.get("content-length"));
    }
    JSONObject get = send(client, request("GET", server.url("/")));
    assertEquals("GET", get.getJSONObject("response").getString("body"));
    assertNull(server.requests.get(server.requests.size() - 1).headers.get("content-length"));
  }

  // ------------------------------------------------------------ deadlines

  @Test
  public void eachPhaseHasItsOwnDeadline() throws Exception {
    TestServer silent = silentServer();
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

  @Test
  public void theSecondAttemptGetsOnlyWhatIsLeftOfTheWholeExchangesTime() throws Exception {
    TestServer server = server(null, (seen, out, s) -> {
      if (seen.path.equals("/warm")) {
        TestServer.reply(out, 200, "warm");
        return;
      }
      if (seen.path.equals("/second") && s.connections.get() == 1) {
        // The kept-alive connection goes quiet, then closes without a reply head: the
        // core tries once more on a fresh connection, which never answers.
        Thread.sleep(300);
        throw new java.io.IOException("closed while idle");
      }
      s.untilClientLeaves();
    });
    String client = core.openClient();
    assertEquals("success", kindOf(send(client, request("GET", server.url("/warm")))));
    JSONObject request = request("GET", server.url("/second"));
    request.getJSONObject("timeouts").put("receiveMs", 60_000).put("totalMs", 800);
    CompletableFuture<String> reply = start(client, request);
    assertEquals("receiveTimeout", kindOf(new JSONObject(reply.get(10, TimeUnit.SECONDS))));
    assertEquals("both attempts were made", 3, server.requests.size());
  }
}

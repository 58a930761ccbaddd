package app.tarn.http;

import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;
import java.util.function.BooleanSupplier;
import javax.net.ssl.SSLContext;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;

/** A core trusting the test CA, test servers closed after each test, and request helpers. */
abstract class CoreHarness {

  private static final AtomicLong ids = new AtomicLong();

  TestCertificates certs;
  HttpCore core;
  private final List<TestServer> servers = new ArrayList<>();

  @Before
  public void setUpCore() throws Exception {
    certs = TestCertificates.get();
    core = new HttpCore(certs.systemTrust());
  }

  @After
  public void tearDownCore() throws Exception {
    core.shutdown();
    for (TestServer server : servers) server.close();
  }

  TestServer server(SSLContext tls, TestServer.Handler handler) throws Exception {
    TestServer server = TestServer.start(tls, handler);
    servers.add(server);
    return server;
  }

  TestServer silentServer() throws Exception {
    TestServer server = TestServer.silent();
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

  CompletableFuture<String> start(String client, JSONObject request) {
    return startRaw(client, request.toString());
  }

  CompletableFuture<String> startRaw(String client, String json) {
    CompletableFuture<String> reply = new CompletableFuture<>();
    core.request(client, json, reply::complete);
    return reply;
  }

  JSONObject send(String client, JSONObject request) throws Exception {
    return new JSONObject(start(client, request).get(20, TimeUnit.SECONDS));
  }

  static String kindOf(JSONObject reply) throws Exception {
    return reply.getBoolean("ok") ? "success" : reply.getJSONObject("error").getString("kind");
  }

  static String kindOf(CompletableFuture<String> reply) throws Exception {
    return kindOf(new JSONObject(reply.get(5, TimeUnit.SECONDS)));
  }

  static void waitFor(String what, BooleanSupplier condition) throws InterruptedException {
    for (int i = 0; i < 1000 && !condition.getAsBoolean(); i++) Thread.sleep(5);
    assertTrue(what, condition.getAsBoolean());
  }
}

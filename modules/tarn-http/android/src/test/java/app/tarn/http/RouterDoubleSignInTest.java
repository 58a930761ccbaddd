package app.tarn.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Assume;
import org.junit.Before;
import org.junit.Test;

/**
 * Signs in to the project's router double over HTTPS, with the platform's own trust store
 * deciding first. The test runner starts the double and passes where it is.
 */
public class RouterDoubleSignInTest {

  private String httpsUrl;
  private String selfSignedFingerprint;
  private String username;
  private String password;
  private HttpCore core;

  @Before
  public void setUp() throws Exception {
    String port = System.getProperty("tarn.double.port");
    Assume.assumeTrue("the router double was not started", port != null);
    httpsUrl = "https://127.0.0.1:" + port;
    selfSignedFingerprint = System.getProperty("tarn.double.selfSignedFingerprint");
    username = System.getProperty("tarn.double.username");
    password = System.getProperty("tarn.double.password");
    core = new HttpCore(HttpCore.systemTrustManager());
  }

  @After
  public void tearDown() {
    if (core != null) core.shutdown();
  }

  @Test
  public void withoutThePinTheRoutersCertificateIsRefusedAndShown() throws Exception {
    JSONObject error = send(core.openClient(), signIn(null)).getJSONObject("error");
    assertEquals("certificate", error.getString("kind"));
    String der = error.getJSONObject("certificate").getString("der");
    assertEquals(selfSignedFingerprint, sha256(der));
  }

  @Test
  public void withThePinTheSignInGivesASessionThatUbusAccepts() throws Exception {
    String client = core.openClient();
    JSONObject response = send(client, signIn(selfSignedFingerprint)).getJSONObject("response");
    assertEquals(302, response.getInt("status"));
    String token = null;
    JSONArray headers = response.getJSONArray("headers");
    Pattern sysauth = Pattern.compile("\\bsysauth\\w*=([^;,\\s]+)");
    for (int i = 0; i < headers.length() && token == null; i++) {
      if (!headers.getJSONArray(i).getString(0).equals("set-cookie")) continue;
      Matcher match = sysauth.matcher(headers.getJSONArray(i).getString(1));
      if (match.find()) token = match.group(1);
    }
    assertTrue("a sysauth cookie", token != null);

    JSONObject call = CoreHarness.request("POST", httpsUrl + "/cgi-bin/luci/admin/ubus");
    call.put("fingerprint", selfSignedFingerprint);
    call.put(
      "headers",
      new JSONArray().put(new JSONArray().put("Content-Type").put("application/json"))
    );
    call.put(
      "body",
      new JSONObject()
        .put("jsonrpc", "2.0")
        .put("id", 1)
        .put("method", "call")
        .put("params", new JSONArray().put(token).put("system").put("board").put(new JSONObject()))
        .toString()
    );
    JSONObject reply = send(client, call).getJSONObject("response");
    assertEquals(200, reply.getInt("status"));
    JSONArray result = new JSONObject(reply.getString("body")).getJSONArray("result");
    assertEquals(0, result.getInt(0));
    assertTrue(result.getJSONObject(1).has("hostname"));
  }

  private JSONObject signIn(String fingerprint) throws Exception {
    JSONObject request = CoreHarness.request("POST", httpsUrl + "/cgi-bin/luci/");
    request.put(
      "headers",
      new JSONArray().put(
        new JSONArray().put("Content-Type").put("application/x-www-form-urlencoded")
      )
    );
    request.put("body", "luci_username=" + username + "&luci_password=" + password);
    if (fingerprint != null) request.put("fingerprint", fingerprint);
    return request;
  }

  private JSONObject send(String client, JSONObject request) throws Exception {
    CompletableFuture<String> reply = new CompletableFuture<>();
    core.request(client, request.toString(), reply::complete);
    return new JSONObject(reply.get(20, TimeUnit.SECONDS));
  }

  private static String sha256(String hex) throws Exception {
    byte[] bytes = new byte[hex.length() / 2];
    for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) Integer.parseInt(
      hex.substring(i * 2, i * 2 + 2),
      16
    );
    return Certificates.hex(java.security.MessageDigest.getInstance("SHA-256").digest(bytes));
  }
}

package app.tarn.http;

import java.io.BufferedReader;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.security.cert.CertificateFactory;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * Drives the HTTP core over standard input and output, one line a call, so the app's
 * transport tests can run it from Jest as the native module:
 *
 * <pre>
 * open CLIENT
 * request SEQ CLIENT JSON   answered by the line "SEQ REPLY-JSON"
 * cancel CLIENT REQUEST-ID
 * close CLIENT
 * </pre>
 *
 * The one argument, when given, names a PEM file with the CA that stands in for the
 * system's trust store.
 */
public final class StdioBridge {

  public static void main(String[] args) throws Exception {
    X509TrustManager trust = args.length > 0 ? trustOnly(args[0]) : HttpCore.systemTrustManager();
    HttpCore core = new HttpCore(trust);
    PrintStream out = new PrintStream(System.out, true, "UTF-8");
    Map<String, String> clients = new ConcurrentHashMap<>();
    BufferedReader in = new BufferedReader(
      new InputStreamReader(System.in, StandardCharsets.UTF_8)
    );
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split(" ", 4);
      switch (parts[0]) {
        case "open":
          clients.put(parts[1], core.openClient());
          break;
        case "request":
          String seq = parts[1];
          core.request(clients.getOrDefault(parts[2], ""), parts[3], reply -> {
            synchronized (out) {
              out.println(seq + " " + reply);
            }
          });
          break;
        case "cancel":
          core.cancel(clients.getOrDefault(parts[1], ""), parts[2]);
          break;
        case "close":
          String id = clients.remove(parts[1]);
          if (id != null) core.closeClient(id);
          break;
        default:
          break;
      }
    }
    core.shutdown();
    System.exit(0);
  }

  private static X509TrustManager trustOnly(String pemPath) throws Exception {
    KeyStore store = KeyStore.getInstance("PKCS12");
    store.load(null, null);
    try (InputStream pem = new FileInputStream(pemPath)) {
      store.setCertificateEntry(
        "ca",
        CertificateFactory.getInstance("X.509").generateCertificate(pem)
      );
    }
    TrustManagerFactory factory = TrustManagerFactory.getInstance(
      TrustManagerFactory.getDefaultAlgorithm()
    );
    factory.init(store);
    return (X509TrustManager) factory.getTrustManagers()[0];
  }
}

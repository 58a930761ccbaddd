package app.tarn.http;

import java.net.Socket;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLEngine;
import javax.net.ssl.SSLSession;
import javax.net.ssl.X509ExtendedTrustManager;
import javax.net.ssl.X509TrustManager;

/**
 * The trust decision for the connections of one host:port under one pin. The system's
 * chain check and OkHttp's host-name check decide first; only a certificate one of them
 * rejects is compared with the pin, and it passes only when its SHA-256 is the pin. Both
 * checks run inside the connection set-up, so a refused certificate never sees a
 * request byte.
 */
final class EndpointTrust extends X509ExtendedTrustManager implements HostnameVerifier {

  /**
   * The leaf refused on this thread, for the error the app turns into its trust prompt.
   * A synchronous OkHttp call makes its connection on the calling thread.
   */
  static final ThreadLocal<X509Certificate> REFUSED = new ThreadLocal<>();

  private final X509TrustManager system;
  private final HostnameVerifier names;
  private final String pin;

  EndpointTrust(X509TrustManager system, HostnameVerifier names, String pin) {
    this.system = system;
    this.names = names;
    this.pin = pin == null || pin.isEmpty() ? null : pin;
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType, Socket socket)
    throws CertificateException {
    try {
      if (system instanceof X509ExtendedTrustManager) {
        ((X509ExtendedTrustManager) system).checkServerTrusted(chain, authType, socket);
      } else {
        system.checkServerTrusted(chain, authType);
      }
    } catch (CertificateException | RuntimeException e) {
      refuseUnlessPinned(chain, e);
    }
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType, SSLEngine engine)
    throws CertificateException {
    try {
      if (system instanceof X509ExtendedTrustManager) {
        ((X509ExtendedTrustManager) system).checkServerTrusted(chain, authType, engine);
      } else {
        system.checkServerTrusted(chain, authType);
      }
    } catch (CertificateException | RuntimeException e) {
      refuseUnlessPinned(chain, e);
    }
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType)
    throws CertificateException {
    try {
      system.checkServerTrusted(chain, authType);
    } catch (CertificateException | RuntimeException e) {
      refuseUnlessPinned(chain, e);
    }
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType, Socket socket)
    throws CertificateException {
    throw new CertificateException("This client trusts no clients");
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType, SSLEngine engine)
    throws CertificateException {
    throw new CertificateException("This client trusts no clients");
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType)
    throws CertificateException {
    throw new CertificateException("This client trusts no clients");
  }

  @Override
  public X509Certificate[] getAcceptedIssuers() {
    return system.getAcceptedIssuers();
  }

  @Override
  public boolean verify(String host, SSLSession session) {
    X509Certificate leaf = Certificates.leafOf(session);
    if (leaf == null) return false;
    if (names.verify(host, session) || isPinned(leaf)) return true;
    REFUSED.set(leaf);
    return false;
  }

  private void refuseUnlessPinned(X509Certificate[] chain, Exception cause)
    throws CertificateException {
    X509Certificate leaf = chain != null && chain.length > 0 ? chain[0] : null;
    if (leaf != null && isPinned(leaf)) return;
    if (leaf != null) REFUSED.set(leaf);
    throw cause instanceof CertificateException
      ? (CertificateException) cause
      : new CertificateException(cause);
  }

  private boolean isPinned(X509Certificate leaf) {
    return pin != null && pin.equals(Certificates.fingerprint(leaf));
  }
}

package app.tarn.http;

import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.security.cert.Certificate;
import java.security.cert.CertificateEncodingException;
import java.security.cert.X509Certificate;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSession;
import javax.security.auth.x500.X500Principal;
import org.json.JSONException;
import org.json.JSONObject;

/** What the app is told about a certificate, in the form the trust prompt shows. */
final class Certificates {

  private static final char[] HEX = "0123456789abcdef".toCharArray();
  private static final Map<String, String> ATTRIBUTE_NAMES = new HashMap<>();

  static {
    ATTRIBUTE_NAMES.put("1.2.840.113549.1.9.1", "emailAddress");
    ATTRIBUTE_NAMES.put("2.5.4.5", "serialNumber");
  }

  private Certificates() {}

  /** Lower-case hex SHA-256 of the DER form, or "" when it cannot be encoded. */
  static String fingerprint(X509Certificate certificate) {
    try {
      return hex(MessageDigest.getInstance("SHA-256").digest(certificate.getEncoded()));
    } catch (CertificateEncodingException | NoSuchAlgorithmException e) {
      return "";
    }
  }

  static X509Certificate leafOf(SSLSession session) {
    try {
      Certificate[] chain = session.getPeerCertificates();
      return chain.length > 0 && chain[0] instanceof X509Certificate
        ? (X509Certificate) chain[0]
        : null;
    } catch (SSLPeerUnverifiedException e) {
      return null;
    }
  }

  static JSONObject toJson(X509Certificate certificate) throws JSONException {
    JSONObject json = new JSONObject();
    try {
      json.put("der", hex(certificate.getEncoded()));
    } catch (CertificateEncodingException e) {
      json.put("der", "");
    }
    json.put("subject", distinguishedName(certificate.getSubjectX500Principal()));
    json.put("issuer", distinguishedName(certificate.getIssuerX500Principal()));
    json.put("validFrom", certificate.getNotBefore().getTime());
    json.put("validTo", certificate.getNotAfter().getTime());
    return json;
  }

  /**
   * "CN=router.lan, O=Example" in the order the certificate holds its names, as the
   * other transports show them; Java's own form lists them the other way round.
   */
  static String distinguishedName(X500Principal principal) {
    String rfc2253 = principal.getName(X500Principal.RFC2253, ATTRIBUTE_NAMES);
    List<String> parts = new ArrayList<>();
    StringBuilder current = new StringBuilder();
    for (int i = 0; i < rfc2253.length(); i++) {
      char c = rfc2253.charAt(i);
      if (c == '\\' && i + 1 < rfc2253.length()) {
        current.append(rfc2253.charAt(++i));
      } else if (c == ',' || c == '+') {
        parts.add(current.toString());
        current.setLength(0);
      } else {
        current.append(c);
      }
    }
    if (current.length() > 0) parts.add(current.toString());
    Collections.reverse(parts);
    // String.join needs Android 8; the app runs from Android 7.
    StringBuilder joined = new StringBuilder();
    for (String part : parts) {
      if (joined.length() > 0) joined.append(", ");
      joined.append(part);
    }
    return joined.toString();
  }

  static String hex(byte[] bytes) {
    char[] out = new char[bytes.length * 2];
    for (int i = 0; i < bytes.length; i++) {
      out[i * 2] = HEX[(bytes[i] >> 4) & 0xf];
      out[i * 2 + 1] = HEX[bytes[i] & 0xf];
    }
    return new String(out);
  }
}

package app.tarn.http;

import java.math.BigInteger;
import java.security.KeyPair;
import java.security.KeyPairGenerator;
import java.security.KeyStore;
import java.security.PrivateKey;
import java.security.SecureRandom;
import java.security.cert.X509Certificate;
import java.security.spec.ECGenParameterSpec;
import java.util.Date;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;
import org.bouncycastle.asn1.x500.X500Name;
import org.bouncycastle.asn1.x500.X500NameBuilder;
import org.bouncycastle.asn1.x500.style.BCStyle;
import org.bouncycastle.asn1.x509.BasicConstraints;
import org.bouncycastle.asn1.x509.ExtendedKeyUsage;
import org.bouncycastle.asn1.x509.Extension;
import org.bouncycastle.asn1.x509.GeneralName;
import org.bouncycastle.asn1.x509.GeneralNames;
import org.bouncycastle.asn1.x509.KeyPurposeId;
import org.bouncycastle.asn1.x509.KeyUsage;
import org.bouncycastle.cert.X509v3CertificateBuilder;
import org.bouncycastle.cert.jcajce.JcaX509CertificateConverter;
import org.bouncycastle.cert.jcajce.JcaX509v3CertificateBuilder;
import org.bouncycastle.operator.jcajce.JcaContentSignerBuilder;

/** A test CA with leaves it signs, and self-signed leaves, made in memory. */
final class TestCertificates {

  static final class Leaf {

    final KeyPair keys;
    final X509Certificate certificate;

    Leaf(KeyPair keys, X509Certificate certificate) {
      this.keys = keys;
      this.certificate = certificate;
    }

    String fingerprint() {
      return Certificates.fingerprint(certificate);
    }

    /** A server-side TLS context presenting this leaf. */
    SSLContext serverContext() throws Exception {
      KeyStore store = KeyStore.getInstance("PKCS12");
      store.load(null, null);
      store.setKeyEntry(
        "leaf",
        keys.getPrivate(),
        new char[0],
        new X509Certificate[] { certificate }
      );
      KeyManagerFactory factory = KeyManagerFactory.getInstance(
        KeyManagerFactory.getDefaultAlgorithm()
      );
      factory.init(store, new char[0]);
      SSLContext context = SSLContext.getInstance("TLS");
      context.init(factory.getKeyManagers(), null, new SecureRandom());
      return context;
    }
  }

  private static TestCertificates shared;

  final Leaf ca;
  /** Signed by the CA for 127.0.0.1 and localhost. */
  final Leaf trusted;
  /** Signed by the CA for router.invalid only. */
  final Leaf wrongName;
  final Leaf selfSigned;
  final Leaf selfSignedOther;

  static synchronized TestCertificates get() throws Exception {
    if (shared == null) shared = new TestCertificates();
    return shared;
  }

  private TestCertificates() throws Exception {
    X500Name caName = name("Tarn Test CA");
    KeyPair caKeys = keys();
    ca = new Leaf(caKeys, build(caName, caKeys, caName, caKeys.getPrivate(), true, null));
    trusted = signed(name("127.0.0.1"), loopback(), caName, caKeys.getPrivate());
    wrongName = signed(
      name("router.invalid"),
      new GeneralNames(new GeneralName(GeneralName.dNSName, "router.invalid")),
      caName,
      caKeys.getPrivate()
    );
    selfSigned = selfSigned(name("OpenWrt"));
    selfSignedOther = selfSigned(name("OpenWrt"));
  }

  /** The trust store that stands in for the system's: the test CA only. */
  X509TrustManager systemTrust() throws Exception {
    KeyStore store = KeyStore.getInstance("PKCS12");
    store.load(null, null);
    store.setCertificateEntry("ca", ca.certificate);
    TrustManagerFactory factory = TrustManagerFactory.getInstance(
      TrustManagerFactory.getDefaultAlgorithm()
    );
    factory.init(store);
    return (X509TrustManager) factory.getTrustManagers()[0];
  }

  static Leaf selfSigned(X500Name subject) throws Exception {
    KeyPair leafKeys = keys();
    return new Leaf(
      leafKeys,
      build(subject, leafKeys, subject, leafKeys.getPrivate(), false, loopback())
    );
  }

  private static Leaf signed(
    X500Name subject,
    GeneralNames names,
    X500Name issuer,
    PrivateKey issuerKey
  ) throws Exception {
    KeyPair leafKeys = keys();
    return new Leaf(leafKeys, build(subject, leafKeys, issuer, issuerKey, false, names));
  }

  static X500Name name(String commonName) {
    return new X500NameBuilder(BCStyle.INSTANCE)
      .addRDN(BCStyle.CN, commonName)
      .addRDN(BCStyle.O, "Tarn Tests")
      .build();
  }

  private static GeneralNames loopback() {
    return new GeneralNames(new GeneralName[] {
      new GeneralName(GeneralName.iPAddress, "127.0.0.1"),
      new GeneralName(GeneralName.dNSName, "localhost"),
    });
  }

  private static KeyPair keys() throws Exception {
    KeyPairGenerator generator = KeyPairGenerator.getInstance("EC");
    generator.initialize(new ECGenParameterSpec("secp256r1"));
    return generator.generateKeyPair();
  }

  private static long serial = System.nanoTime();

  private static synchronized X509Certificate build(
    X500Name subject,
    KeyPair keys,
    X500Name issuer,
    PrivateKey signer,
    boolean isCa,
    GeneralNames names
  ) throws Exception {
    long now = System.currentTimeMillis();
    X509v3CertificateBuilder builder = new JcaX509v3CertificateBuilder(
      issuer,
      BigInteger.valueOf(serial++),
      new Date(now - 86_400_000L),
      new Date(now + 30 * 86_400_000L),
      subject,
      keys.getPublic()
    );
    builder.addExtension(Extension.basicConstraints, true, new BasicConstraints(isCa));
    if (isCa) {
      builder.addExtension(
        Extension.keyUsage,
        true,
        new KeyUsage(KeyUsage.keyCertSign | KeyUsage.cRLSign)
      );
    } else {
      builder.addExtension(
        Extension.extendedKeyUsage,
        false,
        new ExtendedKeyUsage(KeyPurposeId.id_kp_serverAuth)
      );
      builder.addExtension(Extension.subjectAlternativeName, false, names);
    }
    return new JcaX509CertificateConverter().getCertificate(
      builder.build(new JcaContentSignerBuilder("SHA256withECDSA").build(signer))
    );
  }
}

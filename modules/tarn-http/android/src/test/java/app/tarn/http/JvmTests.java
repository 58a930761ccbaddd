package app.tarn.http;

import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.notification.Failure;

/** Runs the JVM tests and ends with one line of totals for the project's test runner. */
public final class JvmTests {

  public static void main(String[] args) {
    Result result = JUnitCore.runClasses(
      HttpCoreTest.class,
      ConnectionsTest.class,
      RouterDoubleSignInTest.class
    );
    for (Failure failure : result.getFailures()) {
      System.out.println("FAILED " + failure.getTestHeader());
      System.out.println(failure.getTrace());
    }
    int failed = result.getFailureCount();
    int skipped = result.getIgnoreCount() + result.getAssumptionFailureCount();
    int passed = result.getRunCount() - failed - result.getAssumptionFailureCount();
    System.out.println(
      "jvm: " + passed + " passed, " + failed + " failed, " + skipped + " skipped"
    );
    System.exit(failed == 0 ? 0 : 1);
  }
}

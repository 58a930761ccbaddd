package app.tarn.http

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Only the wiring: every decision is made in HttpCore, which the JVM tests cover.
class TarnHttpModule : Module() {
  // Cheap to make: the trust store is loaded with the first request, on a worker thread,
  // so openClient (a synchronous call on the JavaScript thread) never waits for it.
  private val core = HttpCore(HttpCore.TrustSource { HttpCore.systemTrustManager() })

  override fun definition() = ModuleDefinition {
    Name("TarnHttp")

    Function("openClient") { core.openClient() }

    AsyncFunction("request") { clientId: String, requestJson: String, promise: Promise ->
      core.request(clientId, requestJson) { reply -> promise.resolve(reply) }
    }

    Function("cancel") { clientId: String, requestId: String -> core.cancel(clientId, requestId) }

    Function("closeClient") { clientId: String -> core.closeClient(clientId) }

    OnDestroy { core.shutdown() }
  }
}

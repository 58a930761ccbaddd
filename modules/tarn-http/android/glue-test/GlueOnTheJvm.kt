// Runs the module's Kotlin glue once on the JVM, against the Java core, through the
// functions it defines, as the app's JavaScript calls them. Exits 1 on the first fault.
package app.tarn.http

import com.sun.net.httpserver.HttpServer
import expo.modules.kotlin.Promise
import java.net.InetSocketAddress
import java.util.concurrent.CompletableFuture
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import kotlin.system.exitProcess
import org.json.JSONArray
import org.json.JSONObject

/** Resolves a future with the first answer and counts every answer. */
private class RecordingPromise : Promise {
  val answer = CompletableFuture<Any?>()
  val answers = AtomicInteger()

  override fun resolve(value: Any?) {
    answers.incrementAndGet()
    answer.complete(value)
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    answers.incrementAndGet()
    answer.completeExceptionally(IllegalStateException("rejected: $code $message", cause))
  }

  fun reply(): JSONObject = JSONObject(answer.get(10, TimeUnit.SECONDS) as String)
}

private fun check(what: String, condition: Boolean) {
  if (!condition) {
    println("FAILED glue: $what")
    exitProcess(1)
  }
}

private var lastId = 0

private fun requestJson(url: String): Pair<String, String> {
  lastId += 1
  val id = "g$lastId"
  val json = JSONObject()
    .put("id", id)
    .put("method", "GET")
    .put("url", url)
    .put("headers", JSONArray())
    .put("timeouts", JSONObject().put("connectMs", 5000).put("sendMs", 5000).put("receiveMs", 5000))
    .put("maxResponseBytes", 1024)
  return id to json.toString()
}

private fun kindOf(reply: JSONObject): String =
  if (reply.getBoolean("ok")) "success" else reply.getJSONObject("error").getString("kind")

fun main() {
  val release = CountDownLatch(1)
  val server = HttpServer.create(InetSocketAddress("127.0.0.1", 0), 0)
  server.createContext("/") { exchange ->
    if (exchange.requestURI.path == "/stall") release.await(10, TimeUnit.SECONDS)
    val body = "ok".toByteArray()
    exchange.sendResponseHeaders(200, body.size.toLong())
    exchange.responseBody.use { it.write(body) }
  }
  server.executor = java.util.concurrent.Executors.newCachedThreadPool()
  server.start()
  val base = "http://127.0.0.1:${server.address.port}"
  try {
    val definition = TarnHttpModule().definition()
    check("the module is named TarnHttp", definition.name == "TarnHttp")
    val call = { name: String, args: Array<Any?> ->
      requireNotNull(definition.syncFunctions[name]) { name }.call(*args)
    }
    val request = { client: String, json: String ->
      RecordingPromise().also { promise ->
        requireNotNull(definition.asyncFunctions["request"]).call(promise, client, json)
      }
    }

    val client = call("openClient", arrayOf()) as String
    val answered = request(client, requestJson("$base/page").second)
    val reply = answered.reply()
    check("a request is answered: $reply", kindOf(reply) == "success")
    check("with the body", reply.getJSONObject("response").getString("body") == "ok")

    val (stalledId, stalledJson) = requestJson("$base/stall")
    val stalled = request(client, stalledJson)
    call("cancel", arrayOf(client, stalledId))
    check("a cancelled request says so", kindOf(stalled.reply()) == "cancelled")

    call("closeClient", arrayOf(client))
    check("a closed client's request is cancelled", kindOf(request(client, requestJson("$base/").second).reply()) == "cancelled")

    requireNotNull(definition.eventListeners["MODULE_DESTROY"])()
    val afterDestroy = request(call("openClient", arrayOf()) as String, requestJson("$base/").second)
    check("after the module is destroyed a request is cancelled", kindOf(afterDestroy.reply()) == "cancelled")

    release.countDown()
    Thread.sleep(200)
    for (promise in listOf(answered, stalled, afterDestroy)) {
      check("every promise is settled once", promise.answers.get() == 1)
    }
    println("glue: 1 passed, 0 failed")
  } finally {
    release.countDown()
    server.stop(0)
  }
  exitProcess(0)
}

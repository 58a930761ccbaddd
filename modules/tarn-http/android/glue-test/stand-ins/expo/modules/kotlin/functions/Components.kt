// Stand-ins for expo-modules-core's SyncFunctionComponent, AsyncFunctionComponent and
// AsyncFunctionWithPromiseComponent: the body, called with arguments already converted.
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

class SyncFunctionComponent(
  val name: String,
  private val body: (args: Array<out Any?>) -> Any?
) {
  fun call(vararg args: Any?): Any? = body(args)
}

abstract class AsyncFunctionComponent(val name: String) {
  abstract fun call(promise: Promise, vararg args: Any?)
}

class AsyncFunctionWithPromiseComponent(
  name: String,
  private val body: (args: Array<out Any?>, promise: Promise) -> Unit
) : AsyncFunctionComponent(name) {
  override fun call(promise: Promise, vararg args: Any?) = body(args, promise)
}

/** expo-modules-core's createAsyncFunctionComponent: the result resolves the promise. */
class UntypedAsyncFunctionComponent(
  name: String,
  private val body: (args: Array<out Any?>) -> Any?
) : AsyncFunctionComponent(name) {
  override fun call(promise: Promise, vararg args: Any?) = promise.resolve(body(args))
}

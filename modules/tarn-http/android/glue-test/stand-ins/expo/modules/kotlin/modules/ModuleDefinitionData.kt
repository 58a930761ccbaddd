// Stand-in for expo-modules-core's ModuleDefinitionData: what the module defined, for the
// run on the JVM to call.
package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

class ModuleDefinitionData(
  val name: String,
  val syncFunctions: Map<String, SyncFunctionComponent>,
  val asyncFunctions: Map<String, AsyncFunctionComponent>,
  val eventListeners: Map<String, () -> Unit>
)

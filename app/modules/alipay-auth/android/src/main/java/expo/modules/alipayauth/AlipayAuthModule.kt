package expo.modules.alipayauth

import com.alipay.sdk.app.AuthTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AlipayAuthModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AlipayAuth")

    // authV2 blocks until the payment app answers, so it runs on its own thread
    AsyncFunction("authV2") { authInfo: String, showLoading: Boolean, _: String, promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.reject(CodedException("ERR_NO_ACTIVITY", "no activity to start the authorisation from", null))
        return@AsyncFunction
      }
      Thread {
        try {
          val result: Map<String, String> = AuthTask(activity).authV2(authInfo, showLoading)
          promise.resolve(result)
        } catch (e: Throwable) {
          promise.reject(CodedException("ERR_ALIPAY_AUTH", e.message ?: "authorisation failed", e))
        }
      }.start()
    }
  }
}

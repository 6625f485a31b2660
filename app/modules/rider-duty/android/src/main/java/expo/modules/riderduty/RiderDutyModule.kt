package expo.modules.riderduty

import android.content.Intent
import androidx.core.content.ContextCompat
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class DutyNotice : Record {
  @Field var title: String = "接单中"
  @Field var text: String = ""
  @Field var offDutyLabel: String = "下班"
  @Field var channelName: String = "接单状态"
}

class RiderDutyModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("RiderDuty")
    Events("onOffDutyTapped")

    OnCreate { DutyService.onOffDutyTapped = { sendEvent("onOffDutyTapped", mapOf<String, Any?>()) } }
    OnDestroy { DutyService.onOffDutyTapped = null }

    // startForegroundService must be called while the app is in front (Android 12+ refuses otherwise)
    AsyncFunction("start") { notice: DutyNotice ->
      val context = appContext.reactContext ?: throw CodedException("ERR_NO_CONTEXT", "no context to start the service from", null)
      val intent = Intent(context, DutyService::class.java)
        .setAction(DutyService.ACTION_START)
        .putExtra(DutyService.EXTRA_TITLE, notice.title)
        .putExtra(DutyService.EXTRA_TEXT, notice.text)
        .putExtra(DutyService.EXTRA_OFF_DUTY, notice.offDutyLabel)
        .putExtra(DutyService.EXTRA_CHANNEL, notice.channelName)
      ContextCompat.startForegroundService(context, intent)
    }

    AsyncFunction("stop") {
      val context = appContext.reactContext
      if (context != null) context.stopService(Intent(context, DutyService::class.java))
    }

    Function("isRunning") { DutyService.running }
  }
}

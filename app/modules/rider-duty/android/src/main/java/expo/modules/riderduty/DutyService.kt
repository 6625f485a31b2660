package expo.modules.riderduty

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/**
 * While the rider is on duty: a foreground service with a persistent, silent
 * notification ("接单中", with a button to go off duty). It runs the headless
 * task "RiderOnDuty" in the app's own React instance, which keeps the
 * JavaScript timers running with the app in the background (React Native
 * pauses them otherwise), so the order connection and its alerts stay alive.
 */
class DutyService : HeadlessJsTaskService() {
  companion object {
    const val ACTION_START = "expo.modules.riderduty.START"
    const val ACTION_OFF_DUTY = "expo.modules.riderduty.OFF_DUTY"
    const val EXTRA_TITLE = "title"
    const val EXTRA_TEXT = "text"
    const val EXTRA_OFF_DUTY = "offDuty"
    const val EXTRA_CHANNEL = "channel"
    const val CHANNEL_ID = "rider_duty"
    const val NOTIFICATION_ID = 4201
    const val TASK = "RiderOnDuty"

    @Volatile var running = false
    /** Set by the module: tells the JavaScript side that the rider tapped the button. */
    @Volatile var onOffDutyTapped: (() -> Unit)? = null
  }

  private var taskStarted = false

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    if (intent?.action == ACTION_OFF_DUTY) {
      // the JavaScript side changes the duty on the server; its answer stops the service
      onOffDutyTapped?.invoke()
      return START_NOT_STICKY
    }
    val notification = buildNotification(intent)
    val type = if (Build.VERSION.SDK_INT >= 34) ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE else 0
    ServiceCompat.startForeground(this, NOTIFICATION_ID, notification, type)
    running = true
    if (!taskStarted) {
      taskStarted = true
      super.onStartCommand(intent, flags, startId)
    }
    // after the process was killed nobody is on duty in this app: do not come back by itself
    return START_NOT_STICKY
  }

  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig =
    // no time-out; allowed while the app is in front, where the duty starts
    HeadlessJsTaskConfig(TASK, Arguments.createMap(), 0, true)

  override fun onHeadlessJsTaskFinish(taskId: Int) {
    // the JavaScript side ended the task: the duty is over (a new start runs a new task)
    running = false
    taskStarted = false
    super.onHeadlessJsTaskFinish(taskId)
  }

  override fun onDestroy() {
    running = false
    ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE)
    super.onDestroy()
  }

  private fun buildNotification(intent: Intent?): Notification {
    val manager = getSystemService(NOTIFICATION_SERVICE) as NotificationManager
    if (Build.VERSION.SDK_INT >= 26) {
      val channel = NotificationChannel(
        CHANNEL_ID,
        intent?.getStringExtra(EXTRA_CHANNEL) ?: "接单状态",
        NotificationManager.IMPORTANCE_LOW,
      )
      channel.setShowBadge(false)
      channel.setSound(null, null)
      manager.createNotificationChannel(channel)
    }
    val flags = PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE
    val open = packageManager.getLaunchIntentForPackage(packageName)?.let {
      PendingIntent.getActivity(this, 0, it, flags)
    }
    val offDuty = PendingIntent.getService(
      this,
      1,
      Intent(this, DutyService::class.java).setAction(ACTION_OFF_DUTY),
      flags,
    )
    return NotificationCompat.Builder(this, CHANNEL_ID)
      .setContentTitle(intent?.getStringExtra(EXTRA_TITLE) ?: "接单中")
      .setContentText(intent?.getStringExtra(EXTRA_TEXT) ?: "")
      .setSmallIcon(applicationInfo.icon)
      .setOngoing(true)
      .setOnlyAlertOnce(true)
      .setCategory(NotificationCompat.CATEGORY_SERVICE)
      .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE)
      .setContentIntent(open)
      .addAction(0, intent?.getStringExtra(EXTRA_OFF_DUTY) ?: "下班", offDuty)
      .build()
  }
}

package expo.modules.notificationvolume

import android.content.Context
import android.media.AudioManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.math.roundToInt

// The notification sound stream's volume as a level from 0 to 1, so a buzz or an emergency can be
// made audible for a while and the user's own level put back afterwards.
class NotificationVolumeModule : Module() {
  private val audio: AudioManager?
    get() = appContext.reactContext?.getSystemService(Context.AUDIO_SERVICE) as? AudioManager

  override fun definition() = ModuleDefinition {
    Name("NotificationVolume")

    Function("getVolume") {
      val manager = audio ?: return@Function null
      val max = manager.getStreamMaxVolume(AudioManager.STREAM_NOTIFICATION)
      if (max <= 0) null else manager.getStreamVolume(AudioManager.STREAM_NOTIFICATION).toDouble() / max
    }

    AsyncFunction("setVolume") { level: Double ->
      val manager = audio ?: return@AsyncFunction
      val max = manager.getStreamMaxVolume(AudioManager.STREAM_NOTIFICATION)
      // No flags: the system's volume panel stays hidden.
      manager.setStreamVolume(AudioManager.STREAM_NOTIFICATION, (level.coerceIn(0.0, 1.0) * max).roundToInt(), 0)
    }
  }
}

package expo.modules.browsertab

import android.app.Activity
import android.graphics.Color
import android.net.Uri
import androidx.browser.customtabs.CustomTabColorSchemeParams
import androidx.browser.customtabs.CustomTabsIntent
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// A browser tab over the app: it slides in from the right while the app slides out to the left, and
// on close slides back out to the right. Toolbar in the given colour, no share item.
class BrowserTabModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BrowserTab")

    AsyncFunction("open") { url: String, toolbarColor: String ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      val builder = CustomTabsIntent.Builder()
        .setDefaultColorSchemeParams(
          CustomTabColorSchemeParams.Builder().setToolbarColor(Color.parseColor(toolbarColor)).build()
        )
        .setShareState(CustomTabsIntent.SHARE_STATE_OFF)
      val slideInRight = frameworkAnimation(activity, "slide_in_right")
      val slideOutLeft = frameworkAnimation(activity, "slide_out_left")
      if (slideInRight != 0 && slideOutLeft != 0) builder.setStartAnimations(activity, slideInRight, slideOutLeft)
      builder.setExitAnimations(activity, android.R.anim.slide_in_left, android.R.anim.slide_out_right)
      builder.build().launchUrl(activity, Uri.parse(url))
    }.runOnQueue(Queues.MAIN)
  }

  // The two opening slides are framework resources outside the public SDK: found by name, and left
  // out (the system's default opening) on a device that lacks them.
  private fun frameworkAnimation(activity: Activity, name: String): Int =
    activity.resources.getIdentifier(name, "anim", "android")
}

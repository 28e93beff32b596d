package expo.modules.videocut

import android.content.Context
import android.media.MediaCodec
import android.media.MediaExtractor
import android.media.MediaFormat
import android.media.MediaMetadataRetriever
import android.media.MediaMuxer
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.nio.ByteBuffer

// Cuts a clip by copying its samples with the platform's extractor and muxer, never re-encoding.
// Like a stream copy it starts at the keyframe at or before the chosen start, and every timestamp
// of the copy is shifted so that its first one is zero.
class VideoCutModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VideoCut")

    AsyncFunction("cut") { input: String, startMs: Double, durationMs: Double, extension: String ->
      val context = appContext.reactContext ?: throw CodedException("The app is not ready to cut a video.")
      val output = File(context.cacheDir, "cut-${System.currentTimeMillis()}.$extension")
      try {
        copySamples(context, Uri.parse(input), output, (startMs * 1000).toLong(), (durationMs * 1000).toLong())
      } catch (error: Exception) {
        output.delete()
        throw CodedException(error.message ?: "The video could not be cut.")
      }
      mapOf("uri" to Uri.fromFile(output).toString(), "bytes" to output.length().toDouble())
    }
  }
}

private fun copySamples(context: Context, input: Uri, output: File, startUs: Long, durationUs: Long) {
  val extractor = MediaExtractor()
  extractor.setDataSource(context, input, null)
  val container =
    if (output.extension == "3gp") MediaMuxer.OutputFormat.MUXER_OUTPUT_3GPP else MediaMuxer.OutputFormat.MUXER_OUTPUT_MPEG_4
  val muxer = MediaMuxer(output.path, container)
  try {
    val tracks = HashMap<Int, Int>()
    var bufferSize = 1 shl 20
    for (index in 0 until extractor.trackCount) {
      val format = extractor.getTrackFormat(index)
      val mime = format.getString(MediaFormat.KEY_MIME) ?: continue
      if (!mime.startsWith("video/") && !mime.startsWith("audio/")) continue
      extractor.selectTrack(index)
      tracks[index] = muxer.addTrack(format)
      if (format.containsKey(MediaFormat.KEY_MAX_INPUT_SIZE)) {
        bufferSize = maxOf(bufferSize, format.getInteger(MediaFormat.KEY_MAX_INPUT_SIZE))
      }
    }
    if (tracks.isEmpty()) throw IllegalArgumentException("The file holds no video or sound.")
    rotationOf(context, input)?.let(muxer::setOrientationHint)

    extractor.seekTo(startUs, MediaExtractor.SEEK_TO_PREVIOUS_SYNC)
    // The keyframe the copy starts from is its time zero.
    val zeroUs = extractor.sampleTime
    if (zeroUs < 0) throw IllegalArgumentException("The chosen start lies past the end of the video.")
    val endUs = startUs + durationUs
    val buffer = ByteBuffer.allocate(bufferSize)
    val sample = MediaCodec.BufferInfo()
    muxer.start()
    while (true) {
      val track = extractor.sampleTrackIndex
      val timeUs = extractor.sampleTime
      if (track < 0 || timeUs >= endUs) break
      val size = extractor.readSampleData(buffer, 0)
      if (size < 0) break
      // Sound from just before the keyframe would get a time below zero: it is left out.
      if (timeUs >= zeroUs) {
        val keyFrame = extractor.sampleFlags and MediaExtractor.SAMPLE_FLAG_SYNC != 0
        sample.set(0, size, timeUs - zeroUs, if (keyFrame) MediaCodec.BUFFER_FLAG_KEY_FRAME else 0)
        muxer.writeSampleData(tracks.getValue(track), buffer, sample)
      }
      extractor.advance()
    }
    muxer.stop()
  } finally {
    muxer.release()
    extractor.release()
  }
}

private fun rotationOf(context: Context, input: Uri): Int? {
  val retriever = MediaMetadataRetriever()
  return try {
    retriever.setDataSource(context, input)
    retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_ROTATION)?.toIntOrNull()
  } catch (error: RuntimeException) {
    null
  } finally {
    retriever.release()
  }
}

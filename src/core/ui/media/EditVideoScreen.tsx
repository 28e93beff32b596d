/*
 * Lets the user pick a part of a video, preview it and have it cut. The trim hook holds the
 * duration, range, playback and saving state, which the preview, the trim bar and the buttons
 * share. A drag on the bar changes the range, and that same range goes to the cutter on
 * "Continue".
 */
import { Pressable, View } from 'react-native';
import { port } from '../../../platform/register';
import type { FeedbackService } from '../../feedback/FeedbackService';
import { h, w } from '../../helpers/scale';
import { cutVideo, type MediaFile } from '../../media/videoCut';
import { AppColors, withOpacity } from '../../theme';
import { AppBar } from '../AppBar';
import { MaterialIcon } from '../icons';
import { MapBackgroundImage } from '../MapBackgroundImage';
import { TrimBar } from './TrimBar';
import { ClipProblem, PlayPauseButton, TrimContinueButton, TrimPartPreview, useTrimScreen } from './trimScreenParts';

// The font's own code point for close.
const CLOSE_ICON = 0xe5cd;
/**
 * Laid over the brand red and the map picture, which still show through faintly.
 */
const BODY = withOpacity(AppColors.black, 0.8);

export interface EditVideoScreenProps {
  file: MediaFile;
  /** Closes the screen: with the cut file after "Continue", with none from the close button. */
  close: (result?: MediaFile) => void;
  /**
   * Narrowed to the one method, so a caller or test can pass a small object.
   */
  feedback: Pick<FeedbackService, 'showToast'>;
}

/** "Edit Video": the video of a post cut to the part chosen before it is attached. */
export function EditVideoScreen({ file, close, feedback }: EditVideoScreenProps) {
  // Feedback goes in as a function, so the hook asks for it when it needs it.
  const trim = useTrimScreen(file, () => feedback);
  const { durationMs, range, setRange, playing, setPlaying, problem, saving, runCut, frames } = trim;

  // The cut is wrapped in a function, so neither the cutter lookup nor the cut starts until runCut
  // calls it. It uses the range of the render in which the button was pressed.
  const finishVideoEdit = () => runCut(() => cutVideo(port('videoCutter'), file, range, durationMs), close);

  // A problem replaces the preview and all trim controls, leaving the close button in the app bar.
  // While durationMs is null, the preview and "Continue" show without the bar and the play button,
  // which need a known length. The close button calls close through a wrapper so that the press
  // event is not passed on as a result file.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.brandRed, overflow: 'hidden' }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }}>
        <MapBackgroundImage />
      </View>
      <AppBar
        title="Edit Video"
        titleColor={AppColors.white}
        showBack={false}
        implyLeading={false}
        actions={[
          <Pressable
            key="close"
            role="button"
            aria-label="Close"
            onPress={() => close()}
            style={{ marginRight: w(16), marginTop: h(10) }}
          >
            <MaterialIcon codePoint={CLOSE_ICON} size={26} color="#D6D6D6" />
          </Pressable>,
        ]}
      />
      <View style={{ flex: 1, backgroundColor: BODY }}>
        {problem !== undefined ? (
          <ClipProblem text={problem} />
        ) : (
          <>
            {/* The video takes what the bar and "Continue" leave, whatever the clip's shape. */}
            <TrimPartPreview source={file.uri} part={trim} style={{ flex: 1, minHeight: 0 }} />
            {durationMs !== null && (
              <>
                <TrimBar
                  durationMs={durationMs}
                  startMs={range.startMs}
                  endMs={range.endMs}
                  onChange={setRange}
                  frames={frames}
                />
                <View style={{ alignItems: 'center', marginVertical: h(8) }}>
                  <PlayPauseButton playing={playing} onToggle={() => setPlaying(!playing)} />
                </View>
              </>
            )}
            <View style={{ height: h(12) }} />
            <View style={{ marginHorizontal: w(20) }}>
              <TrimContinueButton saving={saving} onTap={() => void finishVideoEdit()} />
            </View>
            <View style={{ height: h(24) }} />
          </>
        )}
      </View>
    </View>
  );
}

import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';
import type { BodyguardController } from '../bodyguardController';
import { formatSecondsAsClock } from '../clockText';
import { SendPicture, WaveformPicture } from './bodyguardPictures';

const PALE_RED = '#F9DFE0';
const MIC = 0xe029;
const PLAY = 0xe037;
const PAUSE = 0xe034;

/**
 * The round button of the recording row: with the recorder stopped it plays, pauses and resumes the
 * clip; otherwise it pauses and resumes the recording itself.
 */
export function toggleRecordingPlayback(controller: BodyguardController): Promise<void> {
  if (controller.recorderState === 'stopped') {
    if (!controller.playbackActive) return controller.playRecording();
    return controller.playerState === 'playing' ? controller.pausePlayback() : controller.resumePlayback();
  }
  return controller.recorderState === 'recording' ? controller.pauseRecording() : controller.resumeRecording();
}

/** The voice note control of a journey: the record button and, while a recording is shown, its row. */
export const RecordingControl = observer(function RecordingControl({
  controller,
  run,
}: {
  controller: BodyguardController;
  /** Runs an operation of the controller and tells the traveller when it fails. */
  run: (operation: () => Promise<unknown>) => void;
}) {
  const { recorderState, playerState, recordingActive, recordingSeconds, playbackSeconds } = controller;
  const idle = recorderState === 'initialized' || recorderState === 'stopped';
  const stopped = recorderState === 'stopped';
  const showsPause = (stopped && playerState === 'playing') || recorderState === 'recording';
  const label = idle ? 'Voice Recording' : 'Stop Record';
  return (
    <View style={{ marginTop: h(10) }}>
      <Pressable
        role="button"
        accessibilityLabel={label}
        onPress={() => run(() => controller.toggleRecording())}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          paddingVertical: h(10),
          borderRadius: r(6),
          backgroundColor: AppColors.brandRed,
        }}
      >
        <MaterialIcon codePoint={MIC} size={sp(18)} color={AppColors.white} />
        <AppText text={label} fontSize={sp(13)} fontWeight={600} color={AppColors.white} />
      </Pressable>
      {recordingActive && (
        <View
          testID="recording-row"
          style={{
            marginTop: h(8),
            flexDirection: 'row',
            alignItems: 'center',
            gap: w(10),
            paddingHorizontal: w(12),
            paddingVertical: h(8),
            borderRadius: r(6),
            backgroundColor: PALE_RED,
          }}
        >
          <View style={{ flex: 1 }}>
            <WaveformPicture width={w(150)} height={h(24)} live={recorderState === 'recording'} />
          </View>
          <AppText
            text={formatSecondsAsClock(stopped ? playbackSeconds : recordingSeconds)}
            fontSize={sp(12)}
            fontWeight={600}
            color={AppColors.brandRed}
          />
          <Pressable
            role="button"
            accessibilityLabel={showsPause ? 'Pause' : 'Play'}
            onPress={() => run(() => toggleRecordingPlayback(controller))}
            style={{
              width: w(30),
              height: w(30),
              borderRadius: w(15),
              backgroundColor: AppColors.white,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon codePoint={showsPause ? PAUSE : PLAY} size={sp(18)} color={AppColors.brandRed} />
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="Send recording"
            onPress={() => run(() => controller.sendRecording({ stopFirst: true }))}
          >
            <SendPicture size={w(24)} color={AppColors.brandRed} />
          </Pressable>
        </View>
      )}
    </View>
  );
});

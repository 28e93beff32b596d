import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { port } from '../../../platform/register';
import type { FeedbackService } from '../../feedback/FeedbackService';
import { ToastType } from '../../feedback/FeedbackService';
import { h, w } from '../../helpers/scale';
import { cutVideo, VideoCutError, type MediaFile } from '../../media/videoCut';
import { AppColors, withOpacity } from '../../theme';
import { AppBar } from '../AppBar';
import { AppButton } from '../AppButton';
import { MaterialIcon } from '../icons';
import { MapBackgroundImage } from '../MapBackgroundImage';
import { TrimBar } from './TrimBar';

// The font's own code points: close, pause, play.
const CLOSE_ICON = 0xe5cd;
const PAUSE_ICON = 0xe034;
const PLAY_ICON = 0xe037;
const BODY = withOpacity(AppColors.black, 0.8);

export interface EditVideoScreenProps {
  file: MediaFile;
  /** Closes the screen: with the cut file after "Continue", with none from the close button. */
  close: (result?: MediaFile) => void;
  feedback: Pick<FeedbackService, 'showToast'>;
}

/** "Edit Video": the video of a post cut to the part chosen before it is attached. */
export function EditVideoScreen({ file, close, feedback }: EditVideoScreenProps) {
  const [durationMs, setDurationMs] = useState<number | null>(null);
  const [range, setRange] = useState({ startMs: 0, endMs: 0 });
  const [playing, setPlaying] = useState(false);
  const [saving, setSaving] = useState(false);
  const { TrimPreview } = port('trimPreview');

  const onDuration = useCallback((ms: number) => {
    setDurationMs(ms);
    setRange((now) => (now.endMs === 0 ? { startMs: 0, endMs: ms } : now));
  }, []);
  const onStopped = useCallback(() => setPlaying(false), []);

  const finishVideoEdit = async () => {
    setSaving(true);
    try {
      const cut = await cutVideo(port('videoCutter'), file, range, durationMs);
      setSaving(false);
      close(cut);
    } catch (error) {
      setSaving(false);
      if (!(error instanceof VideoCutError)) throw error;
      feedback.showToast(error.message, ToastType.error);
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.brandRed }}>
      <MapBackgroundImage style={{ position: 'absolute', top: 0, left: 0, right: 0 }} />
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
        <TrimPreview
          source={file.uri}
          startMs={range.startMs}
          endMs={range.endMs}
          playing={playing}
          onStopped={onStopped}
          onDuration={onDuration}
          style={StyleSheet.flatten({ flex: 1 })}
        />
        {durationMs !== null && (
          <TrimBar durationMs={durationMs} startMs={range.startMs} endMs={range.endMs} onChange={setRange} />
        )}
        <View style={{ alignItems: 'center', marginVertical: h(8) }}>
          <Pressable role="button" aria-label={playing ? 'Pause' : 'Play'} onPress={() => setPlaying(!playing)}>
            <MaterialIcon codePoint={playing ? PAUSE_ICON : PLAY_ICON} size={40} color={AppColors.white} />
          </Pressable>
        </View>
        <View style={{ height: h(12) }} />
        <View style={{ marginHorizontal: w(20) }}>
          <AppButton
            label="Continue"
            enabled={!saving}
            isLoading={saving}
            wide
            backgroundColor={AppColors.brandRed}
            textColor={AppColors.white}
            onTap={() => void finishVideoEdit()}
          />
        </View>
        <View style={{ height: h(24) }} />
      </View>
    </View>
  );
}

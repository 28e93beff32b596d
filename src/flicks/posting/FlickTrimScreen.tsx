import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { feedbackService, navigationService } from '../../app/services';
import { ToastType } from '../../core/feedback/FeedbackService';
import { h, w } from '../../core/helpers/scale';
import { isVideoPath } from '../../core/media/mediaTypes';
import { cutVideo, VideoCutError, type MediaFile } from '../../core/media/videoCut';
import { AppColors, withOpacity } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppButton } from '../../core/ui/AppButton';
import { MaterialIcon } from '../../core/ui/icons';
import { TrimBar } from '../../core/ui/media/TrimBar';
import type { GalleryAsset } from '../../platform/mediaPicker/types';
import { port } from '../../platform/register';
import type { FlickController } from '../flickController';
import { FlickDetailsSheet } from './FlickDetailsSheet';
import { DetailsPane } from './flickPosting';

// The font's own code points for pause and play.
const PAUSE_ICON = 0xe034;
const PLAY_ICON = 0xe037;
const BACKGROUND = withOpacity(AppColors.black, 0.8);
const SHEET_SPACE = 40;

export interface FlickTrimScreenProps {
  controller: FlickController;
  /** A video of the gallery, or a file the camera recorded: one of the two. */
  asset?: GalleryAsset;
  file?: MediaFile;
}

/**
 * Shows the details sheet for the cut clip. "CREATE FLICK" starts the post without waiting for it
 * and closes this screen and "New Flick"; the bar at the top then follows the upload.
 */
async function openFlickDetails(controller: FlickController, trimmed: MediaFile): Promise<void> {
  const navigation = navigationService();
  const created = await navigation.showDialog<boolean>(
    <FlickDetailsSheet
      posting={controller.posting}
      categories={controller.feed.flickCategories}
      close={(create) => navigation.goBack(create)}
      wait={(ms) => new Promise((resolve) => setTimeout(resolve, ms))}
    />,
  );
  controller.posting.setDetailsPane(DetailsPane.details);
  if (created !== true) return;
  void controller.posting.postFlick(trimmed);
  navigation.goBack();
  navigation.goBack();
}

/** The trim step of posting: the chosen part of the video, played and then cut. */
export function FlickTrimScreen({ controller, asset, file }: FlickTrimScreenProps) {
  const [picked, setPicked] = useState<MediaFile | null | undefined>(file);
  const [durationMs, setDurationMs] = useState<number | null>(null);
  const [range, setRange] = useState({ startMs: 0, endMs: 0 });
  const [playing, setPlaying] = useState(false);
  const [saving, setSaving] = useState(false);
  const { TrimPreview } = port('trimPreview');

  useEffect(() => {
    // The browser's cutter loads its engine now, while the user chooses the part.
    void port('videoCutter')
      .prepare()
      .catch((error: unknown) => console.log(`The cutter did not load: ${String(error)}`));
    if (file || !asset) return;
    let current = true;
    void port('mediaPicker')
      .assetFile(asset)
      .then(
        (found) => current && setPicked(found),
        () => current && setPicked(null),
      );
    return () => {
      current = false;
    };
  }, [asset, file]);

  const onDuration = useCallback((ms: number) => {
    setDurationMs(ms);
    // Until the bar is moved, the part is the whole clip.
    setRange((now) => (now.endMs === 0 ? { startMs: 0, endMs: ms } : now));
  }, []);
  const onStopped = useCallback(() => setPlaying(false), []);

  const finishFlickTrim = async () => {
    if (!picked) return;
    setSaving(true);
    try {
      const known = durationMs ?? (await port('videoCutter').durationMs(picked.uri));
      const end = range.endMs === 0 && known !== null ? known : range.endMs;
      const trimmed = await cutVideo(port('videoCutter'), picked, { startMs: range.startMs, endMs: end }, known);
      setSaving(false);
      await openFlickDetails(controller, trimmed);
    } catch (error) {
      setSaving(false);
      if (!(error instanceof VideoCutError)) throw error;
      feedbackService().showToast(error.message, ToastType.error);
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: BACKGROUND }}>
      <AppBar title="New Flick" titleColor={AppColors.white} backgroundColor={BACKGROUND} />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        {picked ? (
          <>
            <TrimPreview
              source={picked.uri}
              startMs={range.startMs}
              endMs={range.endMs}
              playing={playing}
              onStopped={onStopped}
              onDuration={onDuration}
              style={{ flex: 1 }}
            />
            <View
              pointerEvents="box-none"
              style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
            >
              <Pressable role="button" aria-label={playing ? 'Pause' : 'Play'} onPress={() => setPlaying(!playing)}>
                <MaterialIcon codePoint={playing ? PAUSE_ICON : PLAY_ICON} size={40} color={AppColors.white} />
              </Pressable>
            </View>
          </>
        ) : (
          <ActivityIndicator color={AppColors.brandRed} />
        )}
      </View>
      {picked && isVideoPath(picked.name) && durationMs !== null && (
        <View style={{ marginTop: h(12), marginBottom: h(12) }}>
          <TrimBar durationMs={durationMs} startMs={range.startMs} endMs={range.endMs} onChange={setRange} />
        </View>
      )}
      {picked && (
        <View style={{ marginHorizontal: w(20) }}>
          <AppButton
            label="Continue"
            enabled={!saving}
            isLoading={saving}
            wide
            backgroundColor={AppColors.brandRed}
            textColor={AppColors.white}
            onTap={() => void finishFlickTrim()}
          />
        </View>
      )}
      <View style={{ height: h(SHEET_SPACE) }} />
    </View>
  );
}

/*
 * Lets the user choose a part of a video, cuts it and hands the clip on to the details sheet. The
 * video arrives either as a ready file or as a gallery asset whose file is looked up first;
 * useTrimScreen then supplies the duration, the range and the play state that the preview and the
 * trim bar share. "Continue" runs the cut, and its result opens the sheet. Only a confirmed sheet
 * starts the post and leaves the screen.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { feedbackService, navigationService } from '../../core/services';
import { h, w } from '../../core/helpers/scale';
import { isVideoPath } from '../../core/media/mediaTypes';
import { cutVideo, type MediaFile } from '../../core/media/videoCut';
import { AppColors, withOpacity } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { TrimBar } from '../../core/ui/media/TrimBar';
import {
  ClipProblem,
  PlayPauseButton,
  TrimContinueButton,
  TrimPartPreview,
  useTrimScreen,
} from '../../core/ui/media/trimScreenParts';
import type { GalleryAsset } from '../../platform/mediaPicker/types';
import { port } from '../../platform/register';
import type { FlickController } from '../flickController';
import { FlickDetailsSheet } from './FlickDetailsSheet';
import { DetailsPane } from './flickPosting';

const BACKGROUND = withOpacity(AppColors.black, 0.8);
const SHEET_SPACE = 40;

export interface FlickTrimScreenProps {
  controller: FlickController;
  /** A video of the gallery, or a file the camera recorded: one of the two. */
  asset?: GalleryAsset;
  /**
   * When this is given it is used from the first render, and the asset is not looked up.
   */
  file?: MediaFile;
}

/**
 * Shows the details sheet for the cut clip. "CREATE FLICK" starts the post without waiting for it
 * and closes this screen and "New Flick"; the bar at the top then follows the upload.
 */
async function openFlickDetails(controller: FlickController, trimmed: MediaFile): Promise<void> {
  const navigation = navigationService();
  // Resolves with what `close` passes to goBack, so the sheet's true or false arrives here as
  // `created`.
  const created = await navigation.showSheet<boolean>(
    <FlickDetailsSheet
      posting={controller.posting}
      categories={controller.feed.flickCategories}
      close={(create) => navigation.goBack(create)}
      wait={(ms) => new Promise((resolve) => setTimeout(resolve, ms))}
    />,
  );
  // The posting outlives the sheet. Without this step, a sheet dismissed on the category or
  // privacy pane would open there the next time; it therefore runs before the result is looked at.
  controller.posting.setDetailsPane(DetailsPane.details);
  // Anything but an explicit true counts as a dismissal, and the user stays on the trim step with
  // the range still set.
  if (created !== true) return;
  void controller.posting.postFlick(trimmed);
  navigation.goBack();
  navigation.goBack();
}

/** The trim step of posting: the chosen part of the video, played and then cut. */
export function FlickTrimScreen({ controller, asset, file }: FlickTrimScreenProps) {
  // Undefined while the asset's file is being looked up, null when the lookup failed.
  const [picked, setPicked] = useState<MediaFile | null | undefined>(file);
  const trim = useTrimScreen(picked, feedbackService);
  const { durationMs, range, setRange, playing, setPlaying, problem, saving, runCut, frames } = trim;

  useEffect(() => {
    // The browser's cutter loads its engine now, while the user chooses the part.
    void port('videoCutter')
      .prepare()
      .catch((error: unknown) => console.log(`The cutter did not load: ${String(error)}`));
    // The cutter is prepared in either case; only an asset needs the lookup below.
    if (file || !asset) return;
    let current = true;
    void port('mediaPicker')
      .assetFile(asset)
      .then(
        (found) => current && setPicked(found),
        () => current && setPicked(null),
      );
    // An answer that arrives after the screen has gone, or after the asset has changed, is
    // dropped.
    return () => {
      current = false;
    };
  }, [asset, file]);

  const finishFlickTrim = async () => {
    if (!picked || problem !== undefined) return;
    await runCut(
      async () => {
        // The player's duration is used when it is known; otherwise the cutter measures the file.
        const known = durationMs ?? (await port('videoCutter').durationMs(picked.uri));
        // An end of 0 means that no end has been set yet, so the cut runs to the end of the video:
        // a range of 0 to 0 on a 12000 ms clip becomes 0 to 12000. Without a known length the end
        // stays as it is.
        const end = range.endMs === 0 && known !== null ? known : range.endMs;
        return cutVideo(port('videoCutter'), picked, { startMs: range.startMs, endMs: end }, known);
      },
      (trimmed) => openFlickDetails(controller, trimmed),
    );
  };

  // The trim bar and "Continue" appear only with a file and no problem. The bar also waits for a
  // video name and a known duration.
  const ready = picked && problem === undefined;
  return (
    <View style={{ flex: 1, backgroundColor: BACKGROUND }}>
      <AppBar title="New Flick" titleColor={AppColors.white} backgroundColor={BACKGROUND} />
      {/* The video takes what the bar and "Continue" leave, whatever the clip's shape. */}
      <View style={{ flex: 1, minHeight: 0, justifyContent: 'center' }}>
        {problem !== undefined ? (
          <ClipProblem text={problem} />
        ) : picked ? (
          <>
            <TrimPartPreview source={picked.uri} part={trim} style={{ flex: 1 }} />
            {durationMs !== null && (
              <View
                pointerEvents="box-none"
                style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
              >
                <PlayPauseButton playing={playing} onToggle={() => setPlaying(!playing)} />
              </View>
            )}
          </>
        ) : (
          <ActivityIndicator color={AppColors.brandRed} />
        )}
      </View>
      {ready && isVideoPath(picked.name) && durationMs !== null && (
        <View style={{ marginTop: h(12), marginBottom: h(12) }}>
          <TrimBar
            durationMs={durationMs}
            startMs={range.startMs}
            endMs={range.endMs}
            onChange={setRange}
            frames={frames}
          />
        </View>
      )}
      {ready && (
        <View style={{ marginHorizontal: w(20) }}>
          <TrimContinueButton saving={saving} onTap={() => void finishFlickTrim()} />
        </View>
      )}
      <View style={{ height: h(SHEET_SPACE) }} />
    </View>
  );
}

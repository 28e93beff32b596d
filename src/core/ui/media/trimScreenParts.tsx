import { useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { port } from '../../../platform/register';
import type { FeedbackService } from '../../feedback/FeedbackService';
import { ToastType } from '../../feedback/FeedbackService';
import { mediaDebug } from '../../media/mediaDebug';
import { CLIP_TEXTS, VideoCutError, type MediaFile } from '../../media/videoCut';
import { AppColors } from '../../theme';
import { h, sp, w } from '../../helpers/scale';
import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { MaterialIcon } from '../icons';
import { TRIM_BAR_HEIGHT } from './TrimBar';

// The font's own code points for pause and play.
const PAUSE_ICON = 0xe034;
const PLAY_ICON = 0xe037;
const ERROR_ICON = 0xe000;

/**
 * The part of a clip being chosen on a trim screen, whether its preview plays, and what is wrong
 * with the file when it cannot be a clip: empty as the picker gave it, or not openable as a video.
 */
export function useTrimPart(file: { bytes?: number } | null | undefined) {
  const [durationMs, setDurationMs] = useState<number | null>(null);
  const [range, setRange] = useState({ startMs: 0, endMs: 0 });
  const [playing, setPlaying] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const problem = file?.bytes === 0 ? CLIP_TEXTS.empty : unreadable ? CLIP_TEXTS.notVideo : undefined;

  const onDuration = useCallback((ms: number) => {
    setDurationMs(ms);
    // Until the bar is moved, the part is the whole clip.
    setRange((now) => (now.endMs === 0 ? { startMs: 0, endMs: ms } : now));
  }, []);
  const onStopped = useCallback(() => setPlaying(false), []);
  const onUnreadable = useCallback(() => {
    setUnreadable(true);
    setPlaying(false);
  }, []);

  return { durationMs, range, setRange, playing, setPlaying, onDuration, onStopped, onUnreadable, problem };
}

/** How many frame pictures the trim bar shows across its length. */
export const TRIM_FRAME_COUNT = 8;

/**
 * The trim bar's frame pictures of a clip, made once per clip once its length is known. The bar
 * and its handles work before and without them: a clip whose frames cannot be made shows none.
 */
export function useTrimFrames(source: string | undefined, durationMs: number | null): string[] {
  const [made, setMade] = useState<{ source: string; frames: string[] } | undefined>(undefined);
  // Once per clip: a length reported again for the same clip makes no new pictures.
  const asked = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (source === undefined || durationMs === null || !(durationMs > 0) || asked.current === source) return;
    asked.current = source;
    const request = { durationMs, count: TRIM_FRAME_COUNT, height: Math.round(TRIM_BAR_HEIGHT * PixelRatio.get()) };
    port('videoThumbnails')
      .frames(source, request)
      .then(
        (frames) => setMade({ source, frames }),
        (error: unknown) => mediaDebug(`No frame pictures for the trim bar: ${String(error)}`),
      );
  }, [source, durationMs]);
  return made !== undefined && made.source === source ? made.frames : [];
}

/** The reason a picked file cannot be trimmed, where its video would be. */
export function ClipProblem({ text }: { text: string }) {
  return (
    <View
      role="alert"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(12), paddingHorizontal: w(32) }}
    >
      <MaterialIcon codePoint={ERROR_ICON} size={40} color={AppColors.white} />
      <AppText text={text} fontSize={sp(15)} fontWeight={500} color={AppColors.white} textAlign="center" />
    </View>
  );
}

/**
 * The cut behind a trim screen's "Continue": busy while it runs, then the cut file goes on to the
 * next step; a cut refused or failed says why in a toast and leaves the screen as it was.
 */
export function useCutStep(feedback: () => Pick<FeedbackService, 'showToast'>) {
  const [saving, setSaving] = useState(false);
  const runCut = async (cut: () => Promise<MediaFile>, next: (cut: MediaFile) => unknown): Promise<void> => {
    setSaving(true);
    try {
      const file = await cut();
      setSaving(false);
      await next(file);
    } catch (error) {
      setSaving(false);
      if (!(error instanceof VideoCutError)) throw error;
      feedback().showToast(error.message, ToastType.error);
    }
  };
  return { saving, runCut };
}

/**
 * What a trim screen keeps for its clip (none yet while the file is being fetched): the part chosen,
 * the cut behind "Continue" and the frame pictures of its trim bar.
 */
export function useTrimScreen(file: MediaFile | null | undefined, feedback: () => Pick<FeedbackService, 'showToast'>) {
  const part = useTrimPart(file);
  const cut = useCutStep(feedback);
  const frames = useTrimFrames(file && part.problem === undefined ? file.uri : undefined, part.durationMs);
  return { ...part, ...cut, frames };
}

/** The trim screen's preview of its clip, playing only the part chosen. */
export function TrimPartPreview({
  source,
  part,
  style,
}: {
  source: string;
  part: ReturnType<typeof useTrimPart>;
  style: StyleProp<ViewStyle>;
}) {
  const { TrimPreview } = port('trimPreview');
  return (
    <TrimPreview
      source={source}
      startMs={part.range.startMs}
      endMs={part.range.endMs}
      playing={part.playing}
      onStopped={part.onStopped}
      onDuration={part.onDuration}
      onUnreadable={part.onUnreadable}
      style={style}
    />
  );
}

export function PlayPauseButton({ playing, onToggle }: { playing: boolean; onToggle: () => void }) {
  return (
    <Pressable role="button" aria-label={playing ? 'Pause' : 'Play'} onPress={onToggle}>
      <MaterialIcon codePoint={playing ? PAUSE_ICON : PLAY_ICON} size={40} color={AppColors.white} />
    </Pressable>
  );
}

/** "Continue", with a spinner and no taps while the cut runs. */
export function TrimContinueButton({ saving, onTap }: { saving: boolean; onTap: () => void }) {
  return (
    <AppButton
      label="Continue"
      enabled={!saving}
      isLoading={saving}
      wide
      backgroundColor={AppColors.brandRed}
      textColor={AppColors.white}
      onTap={onTap}
    />
  );
}

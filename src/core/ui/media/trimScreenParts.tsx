import { useCallback, useState } from 'react';
import { Pressable } from 'react-native';
import type { FeedbackService } from '../../feedback/FeedbackService';
import { ToastType } from '../../feedback/FeedbackService';
import { VideoCutError, type MediaFile } from '../../media/videoCut';
import { AppColors } from '../../theme';
import { AppButton } from '../AppButton';
import { MaterialIcon } from '../icons';

// The font's own code points for pause and play.
const PAUSE_ICON = 0xe034;
const PLAY_ICON = 0xe037;

/** The part of a clip being chosen on a trim screen, and whether its preview plays. */
export function useTrimPart() {
  const [durationMs, setDurationMs] = useState<number | null>(null);
  const [range, setRange] = useState({ startMs: 0, endMs: 0 });
  const [playing, setPlaying] = useState(false);

  const onDuration = useCallback((ms: number) => {
    setDurationMs(ms);
    // Until the bar is moved, the part is the whole clip.
    setRange((now) => (now.endMs === 0 ? { startMs: 0, endMs: ms } : now));
  }, []);
  const onStopped = useCallback(() => setPlaying(false), []);

  return { durationMs, range, setRange, playing, setPlaying, onDuration, onStopped };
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

/*
 * Shows play, pause and stop buttons with the time reached, all driven by one model that owns the
 * player. The view keeps no playback state: presses go to the model, and the observer wrapper
 * redraws the buttons and the time when observable values read from it change. Loading starts one
 * frame after mounting, and unmounting disposes of the model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { port } from '../../../platform/register';
import { h, r, w } from '../../helpers/scale';
import { AppColors, FontFamily } from '../../theme';
import { AppText } from '../AppText';
import { MaterialIcon } from '../icons';
import { AudioItemPlayerModel, audioPositionText } from './audioItemPlayerModel';

// The icon font's own code points of play_arrow, pause and stop.
const PLAY = 0xe037;
const PAUSE = 0xe034;
const STOP = 0xe047;

/**
 * One round of the controls: a disabled button is dimmed, ignores presses and is announced as
 * disabled, all from the single enabled flag.
 */
function PlayerButton({
  codePoint,
  testID,
  label,
  enabled,
  onPress,
}: {
  codePoint: number;
  testID: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center', opacity: enabled ? 1 : 0.38 }}
    >
      <MaterialIcon codePoint={codePoint} size={48} color={AppColors.brandRed} />
    </Pressable>
  );
}

/**
 * Plays one recording from its address as soon as it opens, with play, pause and stop and the time
 * reached. Closing it ends the sound.
 */
export const AudioItemPlayer = observer(function AudioItemPlayer({ address }: { address: string }) {
  // The initializer runs once per mount, so redraws keep the same model and player. The address is
  // read only then; to play another recording, mount the component anew, for example with a
  // different key.
  const [model] = useState(() => new AudioItemPlayerModel(address, port('audioPlayer').createPlayer()));
  useEffect(() => {
    // After the first frame, so the player shows before the recording loads.
    const frame = requestAnimationFrame(() => void model.startAudioItem());
    // The frame is cancelled first, so a player closed before its first frame does not start
    // loading on a disposed model. Once the frame has run, the cancel does nothing.
    return () => {
      cancelAnimationFrame(frame);
      model.disposeAudioItemPlayer();
    };
  }, [model]);
  return (
    <View style={{ marginHorizontal: w(40), alignItems: 'stretch' }}>
      <View
        style={{
          backgroundColor: AppColors.white,
          borderRadius: r(20),
          paddingHorizontal: w(20),
          paddingVertical: h(24),
          alignItems: 'center',
        }}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          <PlayerButton
            codePoint={PLAY}
            testID="play_button"
            label="Play"
            enabled={model.canPlay}
            onPress={() => void model.playAudioItem()}
          />
          <PlayerButton
            codePoint={PAUSE}
            testID="pause_button"
            label="Pause"
            enabled={model.canPause}
            onPress={() => void model.pauseAudioItem()}
          />
          <PlayerButton
            codePoint={STOP}
            testID="stop_button"
            label="Stop"
            enabled={model.canStop}
            onPress={() => void model.stopAudioItem()}
          />
        </View>
        <AppText text={audioPositionText(model.positionMs)} fontSize={16} fontFamily={FontFamily.sora} />
      </View>
    </View>
  );
});

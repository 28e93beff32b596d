/*
 * Lets the user pick or record one video and hands it on to the trim step with a fade. Opening the
 * screen first asks for access to the media library, and a refusal closes it again. The chosen
 * asset and the clip of a post that did not go through are both read from the shared flick
 * controller, and the screen observes them, so the way on that it offers follows their changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { feedbackService, navigationService } from '../../core/services';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { port } from '../../platform/register';
import { flickControllerKey } from '../flickControllerKey';
import type { FlickController } from '../flickController';
import { FlickTrimScreen } from './FlickTrimScreen';
import { requestMediaLibraryAccess } from './mediaLibraryAccess';
import { MediaPickerGrid } from './MediaPickerGrid';

export const UNSENT_CLIP_TEXT = 'Your last flick was not posted. Tap to post it again.';

function NextButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Next"
      onPress={onTap}
      style={{
        backgroundColor: AppColors.brandRed,
        borderRadius: r(20),
        paddingHorizontal: w(18),
        paddingVertical: h(6),
        marginRight: w(16),
        marginTop: h(10),
      }}
    >
      <AppText text="Next" fontSize={sp(14)} fontWeight={600} color={AppColors.white} />
    </Pressable>
  );
}

/** "add-new-flick-view": one video chosen from the gallery or recorded, on its way to the trim step. */
export const NewFlickScreen = observer(function NewFlickScreen() {
  const controller: FlickController = controllers.find(flickControllerKey);
  const { gallery, posting } = controller;

  useEffect(() => {
    const navigation = navigationService();
    // Turned off by the cleanup below, so a refusal that arrives after the screen has gone does
    // not pop whatever page is then in front.
    let current = true;
    void requestMediaLibraryAccess({
      picker: port('mediaPicker'),
      feedback: feedbackService(),
      // Closing the dialog and leaving the screen are both a goBack, so a refusal may step back
      // twice: for the dialog here, and for this screen once the answer is in.
      closeDialog: () => navigation.goBack(),
    }).then((allowed) => {
      if (!allowed && current) navigation.goBack();
    });
    return () => {
      current = false;
    };
  }, []);

  // Callers pass either the chosen asset or the unsent file; the controller is filled in here,
  // which is why the type leaves it out.
  const openTrim = (props: Omit<Parameters<typeof FlickTrimScreen>[0], 'controller'>) =>
    void navigationService().navigateWithFade(<FlickTrimScreen controller={controller} {...props} />);
  // Undefined while nothing is selected, which leaves the bar without its button. The gallery
  // keeps at most one choice, so the first entry is the whole selection.
  const chosen = gallery.selectedAssets[0];
  const unsent = posting.unsentClip;

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <AppBar
        title="New Flick"
        titleColor={AppColors.black}
        tintBack
        actions={chosen ? [<NextButton key="next" onTap={() => openTrim({ asset: chosen })} />] : []}
      />
      {unsent && (
        <Pressable
          role="button"
          aria-label={UNSENT_CLIP_TEXT}
          onPress={() => openTrim({ file: unsent })}
          style={{
            marginHorizontal: w(16),
            marginBottom: h(8),
            padding: w(12),
            borderRadius: r(10),
            backgroundColor: '#FFF0F0',
          }}
        >
          <AppText text={UNSENT_CLIP_TEXT} fontSize={sp(13)} color={AppColors.brandRed} />
        </Pressable>
      )}
      <View style={{ marginHorizontal: w(16), marginBottom: h(12) }}>
        <AppText text="Select a video or capture from camera" fontSize={sp(14)} color={AppColors.text} />
      </View>
      <View style={{ flex: 1 }}>
        <MediaPickerGrid controller={controller} />
      </View>
    </View>
  );
});

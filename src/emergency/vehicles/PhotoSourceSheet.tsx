/*
 * Asks the user whether a photo comes from the camera or the gallery and hands the choice back as
 * a promise. choosePhotoSource shows PhotoSourceSheet as a dialog; a tap calls goBack with the
 * source, and that value settles the promise.
 */
import { View } from 'react-native';
import { navigationService } from '../../core/services';
import { h, r, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import type { PictureSource } from '../../platform/mediaPicker/types';

/** Camera or gallery; closes with the answer, or with none when dismissed. */
export function PhotoSourceSheet() {
  const answer = (source: PictureSource) => navigationService().goBack(source);
  // box-none lets touches on the empty space above the white panel pass through this full-height
  // view, while the panel itself still takes them.
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }} pointerEvents="box-none">
      <View
        style={{
          backgroundColor: AppColors.white,
          borderTopLeftRadius: r(25),
          borderTopRightRadius: r(25),
          padding: w(20),
          gap: h(10),
        }}
      >
        <AppText text="Add a photo from" fontWeight={600} />
        <AppButton
          label="Camera"
          enabled
          backgroundColor={AppColors.brandRed}
          textColor={AppColors.white}
          onTap={() => answer('camera')}
        />
        <AppButton
          label="Gallery"
          enabled
          backgroundColor={AppColors.brandRed}
          textColor={AppColors.white}
          onTap={() => answer('gallery')}
        />
      </View>
    </View>
  );
}

export function choosePhotoSource(): Promise<PictureSource | undefined> {
  // The type argument has to agree with what answer passes to goBack, since nothing links the two
  // calls at compile time.
  return navigationService().showDialog<PictureSource>(<PhotoSourceSheet />);
}
